import SecureLSModule from 'secure-ls';
import { BACKGROUND_MIN_LENGTH } from './backgroundLimit';
import type { BackgroundWrites } from './backgroundWrites';
import type { SecureLSConstructor } from './secureLs';

// Under "type": "module" the build hands over the module object instead of the class.
const imported = SecureLSModule as unknown as { default?: SecureLSConstructor };
const SecureLS = imported.default ?? (imported as unknown as SecureLSConstructor);

/**
 * The AES wrapper over local storage. A large value is encrypted in a worker, whose code comes
 * with the first such value; until it is stored, reads get the value itself.
 */
export function createWrapperStore(secret: string) {
  const wrapper = new SecureLS({ encodingType: 'aes', encryptionSecret: secret });
  const waiting = new Map<string, string>();
  let background: BackgroundWrites | null = null;
  let loadingBackground: Promise<void> | null = null;

  /** Stores what may be stored now; `onPage` stores everything on this thread, at once. */
  function apply(onPage = false): void {
    for (const [key, value] of waiting) {
      if (!onPage && !background && value.length >= BACKGROUND_MIN_LENGTH) {
        loadBackground();
        continue;
      }
      waiting.delete(key);
      if (onPage || !background?.write(wrapper, key, value)) wrapper.set(key, value);
    }
  }

  function loadBackground(): void {
    loadingBackground ??= import('./backgroundModule')
      .then((module) => {
        background = module.background;
        apply();
      })
      .catch(() => {
        loadingBackground = null;
        apply(true);
      });
  }

  return {
    get: (key: string): unknown => wrapper.get(key),
    pending: (key: string): string | undefined => waiting.get(key) ?? background?.pending(key),
    set(key: string, value: string): void {
      waiting.set(key, value);
      apply();
    },
    /** The page goes away: whatever is still under way is stored at once. */
    flush(): void {
      apply(true);
      background?.flush();
    },
  };
}

export type WrapperStore = ReturnType<typeof createWrapperStore>;
