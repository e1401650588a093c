import { createBackgroundWrites, type EncoderWorker } from './storage/backgroundWrites';
import { secureLsClass, type SecureLSConstructor, type SecureLSInstance } from './storage/secureLs';

/**
 * The secret is a build setting whose default is the wrapper's own built-in value (empty).
 * This storage obfuscates what it keeps; it does not protect it from someone with the device.
 */
const STORAGE_SECRET: string = import.meta.env.VITE_STORAGE_ENCRYPTION_SECRET ?? '';
// Kept in the clear by the sign-in pages, never through this adapter.
// Plain values kept beside the stores: the last phone number, the settings last read and the
// theme name the start page's loading mark takes.
const PLAIN_KEYS = new Set(['phone_number', 'kovra-kept-settings', 'kovra-theme']);

let SecureLS: SecureLSConstructor | null = null;
let secureLs: SecureLSInstance | null = null;
let loading: Promise<void> | null = null;
/** Writes made before the wrapper's code arrived, applied in order once it has. */
const pendingWrites = new Map<string, string>();

const background = createBackgroundWrites(() =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./storage/encoder.worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as EncoderWorker),
);

function wrapper(): SecureLSInstance | null {
  if (SecureLS)
    secureLs ??= new SecureLS({ encodingType: 'aes', encryptionSecret: STORAGE_SECRET });
  return secureLs;
}

/** True when this browser keeps anything a persisted store wrote, which only the wrapper reads. */
export function hasStoredState(): boolean {
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key !== null && !PLAIN_KEYS.has(key)) return true;
  }
  return false;
}

/**
 * Fetches the AES wrapper once. A first visit never needs it before its first write, so it stays
 * out of the start page; a browser that keeps stored state has it before any store reads.
 */
export function loadEncryptedStorage(): Promise<void> {
  loading ??= import('secure-ls')
    .then((module) => {
      SecureLS = secureLsClass(module);
      const ready = wrapper();
      for (const [key, value] of pendingWrites) if (ready) store(ready, key, value);
      pendingWrites.clear();
    })
    .catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
  return loading;
}

// As early as the start allows: the boot step that waits for it comes right after the settings.
if (typeof localStorage !== 'undefined' && hasStoredState()) {
  loadEncryptedStorage().catch(() => undefined);
}

function store(ready: SecureLSInstance, key: string, value: string): void {
  if (!background.write(ready, key, value)) ready.set(key, value);
}

/** Storage adapter of every persisted store: AES over the browser's local storage. */
export const encryptedLocalStorage = {
  getItem(key: string): string | null {
    const pending = pendingWrites.get(key) ?? background.pending(key);
    if (pending !== undefined) return pending;
    // Never stored: nothing to decrypt, with or without the wrapper.
    if (localStorage.getItem(key) === null) return null;
    try {
      const value = wrapper()?.get(key);
      if (typeof value === 'string') return value === '' ? null : value;
      return value == null || value === '' ? null : JSON.stringify(value);
    } catch {
      // Unreadable (tampered, other secret): treat as never stored.
      return null;
    }
  },
  /** The wrapper is fetched ahead of a write that is put off, so a page closed meanwhile has it. */
  prepare(): void {
    if (!wrapper()) loadEncryptedStorage().catch(() => undefined);
  },
  setItem(key: string, value: string): void {
    const ready = wrapper();
    if (ready) return store(ready, key, value);
    pendingWrites.set(key, value);
    loadEncryptedStorage().catch(() => undefined);
  },
  /** A page going away: values still being encoded in the background are stored at once. */
  flush(): void {
    background.flush();
  },
};
