import { BACKGROUND_MIN_LENGTH } from './storage/backgroundLimit';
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
/** What was kept at start, read without the wrapper (see readStoredSession). */
let readAtStart: Map<string, unknown> | null = null;
let reading: Promise<void> | null = null;

/** True when this browser keeps anything a persisted store wrote, which only the wrapper reads. */
export function hasStoredState(): boolean {
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key !== null && !PLAIN_KEYS.has(key)) return true;
  }
  return false;
}

/**
 * Fetches the AES wrapper once. A first visit never needs it before its first write, and a start
 * that keeps stored state reads it without the wrapper, so it stays out of the start page; a
 * start that keeps large values has it, and those values read in a worker, before any store
 * reads.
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

function keepsLargeValue(): boolean {
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key !== null && (localStorage.getItem(key)?.length ?? 0) >= BACKGROUND_MIN_LENGTH)
      return true;
  }
  return false;
}

/**
 * Before any persisted store reads: what this browser keeps, decrypted with its own AES so the
 * wrapper's code need not come first. Large values (read in the wrapper's worker, so the page
 * never freezes) and anything that cannot be read this way are read by the wrapper, fetched then.
 */
export function readStoredSession(): Promise<void> {
  reading ??= (async () => {
    if (!hasStoredState() || wrapperStore) return;
    if (keepsLargeValue()) return loadEncryptedStorage();
    try {
      const { readStoredState } = await import('./storedFormat/readStoredState');
      readAtStart = await readStoredState(STORAGE_SECRET);
    } catch {
      readAtStart = null;
      await loadEncryptedStorage();
    }
  })().catch((failure: unknown) => {
    reading = null;
    throw failure;
  });
  return reading;
}

// As early as the start allows: the boot step that waits for it comes right after the settings.
if (typeof localStorage !== 'undefined' && hasStoredState()) {
  readStoredSession().catch(() => undefined);
}

/** What the wrapper's get gives, as the text a store keeps; null for nothing kept. */
function asStoredText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return value == null || value === '' ? null : JSON.stringify(value);
}

/** Storage adapter of every persisted store: AES over the browser's local storage. */
export const encryptedLocalStorage = {
  getItem(key: string): string | null {
    const pending = pendingWrites.get(key) ?? wrapperStore?.pending(key);
    if (pending !== undefined) return pending;
    // Never stored: nothing to decrypt, with or without the wrapper.
    if (localStorage.getItem(key) === null) return null;
    try {
      if (wrapperStore) return asStoredText(wrapperStore.get(key));
      return readAtStart?.has(key) ? asStoredText(readAtStart.get(key)) : null;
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
