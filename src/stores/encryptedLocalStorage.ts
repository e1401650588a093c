import type { WrapperStore } from './storage/wrapperModule';

/**
 * The secret is a build setting whose default is the wrapper's own built-in value (empty).
 * This storage obfuscates what it keeps; it does not protect it from someone with the device.
 */
const STORAGE_SECRET: string = import.meta.env.VITE_STORAGE_ENCRYPTION_SECRET ?? '';
// Kept in the clear by the sign-in pages, never through this adapter.
// Plain values kept beside the stores: the last phone number, the settings last read and the
// theme name the start page's loading mark takes.
const PLAIN_KEYS = new Set(['phone_number', 'kovra-kept-settings', 'kovra-theme']);

let wrapperStore: WrapperStore | null = null;
let loading: Promise<void> | null = null;
/** Writes made before the wrapper's code arrived, applied in order once it has. */
const pendingWrites = new Map<string, string>();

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
 * out of the start page; a browser that keeps stored state has it, and its large values read in
 * a worker, before any store reads.
 */
export function loadEncryptedStorage(): Promise<void> {
  loading ??= import('./storage/wrapperModule')
    .then((module) => {
      wrapperStore = module.createWrapperStore(STORAGE_SECRET, pendingWrites);
      return wrapperStore.ready;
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

/** Storage adapter of every persisted store: AES over the browser's local storage. */
export const encryptedLocalStorage = {
  getItem(key: string): string | null {
    const pending = pendingWrites.get(key) ?? wrapperStore?.pending(key);
    if (pending !== undefined) return pending;
    // Never stored: nothing to decrypt, with or without the wrapper.
    if (localStorage.getItem(key) === null) return null;
    try {
      const value = wrapperStore?.get(key);
      if (typeof value === 'string') return value === '' ? null : value;
      return value == null || value === '' ? null : JSON.stringify(value);
    } catch {
      // Unreadable (tampered, other secret): treat as never stored.
      return null;
    }
  },
  setItem(key: string, value: string): void {
    if (wrapperStore) return wrapperStore.set(key, value);
    pendingWrites.set(key, value);
    loadEncryptedStorage().catch(() => undefined);
  },
  /** Fetched ahead of a write that is put off, so a page closed meanwhile has the wrapper. */
  prepare(): void {
    loadEncryptedStorage().catch(() => undefined);
  },
  /** A page going away: values still being encrypted in the background are stored at once. */
  flush(): void {
    wrapperStore?.flush();
  },
};
