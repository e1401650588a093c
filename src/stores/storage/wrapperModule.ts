import SecureLSModule from 'secure-ls';
import { BACKGROUND_MIN_LENGTH } from './backgroundLimit';
import type { BackgroundWrites } from './backgroundWrites';
import type { SecureLSConstructor } from './secureLs';

// Under "type": "module" the build hands over the module object instead of the class.
const imported = SecureLSModule as unknown as { default?: SecureLSConstructor };
const SecureLS = imported.default ?? (imported as unknown as SecureLSConstructor);

/**
 * The AES wrapper over local storage. A large value is encrypted in a worker, whose code comes
 * with the first such value; until it is stored, reads get the value itself. Large values kept
 * from an earlier visit can be read ahead there too (`readLarge`).
 */
export function createWrapperStore(secret: string, earlier: Map<string, string>) {
  const wrapper = new SecureLS({ encodingType: 'aes', encryptionSecret: secret });
  const waiting = new Map<string, string>();
  /** Large stored values read ahead in the worker, each handed out once. */
  const readAhead = new Map<string, unknown>();
  const written = new Set<string>();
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

  const store = {
    get(key: string): unknown {
      if (!readAhead.has(key)) return wrapper.get(key);
      const value = readAhead.get(key);
      readAhead.delete(key);
      return value;
    },
    pending: (key: string): string | undefined => waiting.get(key) ?? background?.pending(key),
    set(key: string, value: string): void {
      readAhead.delete(key);
      written.add(key);
      waiting.set(key, value);
      apply();
    },
    /** The page goes away: whatever is still under way is stored at once. */
    flush(): void {
      apply(true);
      background?.flush();
    },
    /** Settled once the large values kept are read (or could not be, and are read here). */
    ready: Promise.resolve(),
  };
  // Large values kept from an earlier visit are read in the worker, not at the start here.
  const large: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index)!;
    if (localStorage.getItem(key)!.length >= BACKGROUND_MIN_LENGTH) large.push(key);
  }
  if (large.length > 0) {
    store.ready = import('./backgroundModule')
      .then(async (module) => {
        for (const [key, value] of await module.background.readAll(wrapper, large)) {
          // A write that came meanwhile is newer than what was stored.
          if (!written.has(key)) readAhead.set(key, value);
        }
      })
      .catch(() => undefined);
  }
  // Writes made before the wrapper's code arrived, in their order.
  for (const [key, value] of earlier) store.set(key, value);
  earlier.clear();
  return store;
}

export type WrapperStore = ReturnType<typeof createWrapperStore>;
