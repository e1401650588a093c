import { ShellError, type Options, type PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';

/**
 * The phone's keystore-backed storage for secrets. The simulation keeps it as a preferences group
 * of its own, so a test sees that a secret never lands among the plain preferences.
 */
export const SECURE_STORAGE_GROUP = 'KovraSecureStorage';

function keyOf(options: Options): string {
  if (typeof options.key !== 'string' || options.key === '')
    throw new ShellError('Must provide key');
  return options.key;
}

export function secureStoragePlugin(store: ShellStore): PluginDefinition {
  const values = () => (store.data.preferences[SECURE_STORAGE_GROUP] ??= {});
  return {
    name: 'SecureStoragePlugin',
    methods: {
      get: (options) => ({ value: values()[keyOf(options)] ?? null }),
      set: (options) => {
        const key = keyOf(options);
        if (typeof options.value !== 'string') throw new ShellError('Must provide a string value');
        values()[key] = options.value;
        store.save();
      },
      remove: (options) => {
        delete values()[keyOf(options)];
        store.save();
      },
    },
  };
}
