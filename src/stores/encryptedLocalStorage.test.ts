/*
 * Exercises the storage adapter over localStorage: reading and writing, writes made before the
 * wrapper's code has come, the read at start, and large values. The adapter keeps its wrapper,
 * pending writes and start data in module variables, so tests of a new start reset the modules and
 * import it again, while the others use the instance imported here. localStorage outlives such a
 * reset, which is how a test plays a browser that kept state from an earlier visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encryptedLocalStorage,
  hasStoredState,
  loadEncryptedStorage,
} from './encryptedLocalStorage';
import { BACKGROUND_MIN_LENGTH } from './storage/backgroundLimit';

// Clears the browser's storage alone; what the adapter holds in module variables lasts until
// vi.resetModules.
beforeEach(() => localStorage.clear());
// vi.doMock stays registered for later imports, so it is undone after each test.
afterEach(() => vi.doUnmock('secure-ls'));

/** The adapter as a new start loads it, noting each time the wrapper's code comes. */
async function freshStart() {
  // Without the reset, the import below would answer the module already loaded, perhaps with its
  // wrapper in place. The mock must be registered before that import, and its factory still hands
  // back the real library.
  vi.resetModules();
  const wrapperLoaded = vi.fn();
  vi.doMock('secure-ls', async (original) => {
    wrapperLoaded();
    return original();
  });
  return { fresh: await import('./encryptedLocalStorage'), wrapperLoaded };
}

describe('encryptedLocalStorage', () => {
  it('round-trips a text without keeping it readable', () => {
    encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"light"}}');
    expect(encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
    expect(localStorage.getItem('ui-store')).not.toContain('light');
  });

  it.each([
    ['never stored', null],
    ['not ciphertext', 'plain text'],
    ['empty', ''],
  ])('reads %s as null, never throwing', (_label, raw) => {
    if (raw !== null) localStorage.setItem('ui-store', raw);
    expect(encryptedLocalStorage.getItem('ui-store')).toBeNull();
  });

  it('tells whether anything a store wrote is kept, the plain phone number aside', () => {
    expect(hasStoredState()).toBe(false);
    // phone_number is one of the adapter's plain keys, so it does not count as stored state.
    localStorage.setItem('phone_number', '09120000001');
    expect(hasStoredState()).toBe(false);
    encryptedLocalStorage.setItem('ui-store', '{}');
    expect(hasStoredState()).toBe(true);
  });

  it('keeps the writes made before the wrapper arrived and applies them once it has', async () => {
    vi.resetModules();
    const fresh = await import('./encryptedLocalStorage');
    // With no wrapper yet, the text goes into the pending writes and the load begins;
    // loadEncryptedStorage below joins that same load.
    fresh.encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"light"}}');
    // Read back at once, before the wrapper is in.
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
    await fresh.loadEncryptedStorage();
    expect(localStorage.getItem('ui-store')).not.toBeNull();
    expect(localStorage.getItem('ui-store')).not.toContain('light');
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
  });

  it("a start that keeps state reads it before the wrapper's code, which comes for a write", async () => {
    encryptedLocalStorage.setItem('security-store', '{"loginInformation":{"token":"t"}}');
    encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"light"}}');
    const { fresh, wrapperLoaded } = await freshStart();
    // The import has already begun this read because state is kept; the call waits on the same
    // promise.
    await fresh.readStoredSession();
    expect(fresh.encryptedLocalStorage.getItem('security-store')).toBe(
      '{"loginInformation":{"token":"t"}}',
    );
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
    expect(wrapperLoaded).not.toHaveBeenCalled();
    // This write is what fetches the wrapper. The new text must win over the one read at start,
    // which is still in memory.
    fresh.encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"dark"}}');
    await fresh.loadEncryptedStorage();
    expect(wrapperLoaded).toHaveBeenCalledTimes(1);
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"dark"}}');
  });

  it('a kept value out of form sends the start through the wrapper, which reads it as null', async () => {
    encryptedLocalStorage.setItem('security-store', '{"loginInformation":{"token":"t"}}');
    encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"light"}}');
    // One bad value makes the direct read give up as a whole, so the wrapper then reads the intact
    // ui-store too.
    localStorage.setItem('security-store', 'tampered');
    vi.resetModules();
    const fresh = await import('./encryptedLocalStorage');
    await fresh.readStoredSession();
    expect(fresh.encryptedLocalStorage.getItem('security-store')).toBeNull();
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
  });
});

describe('a large value', () => {
  // The repeated letters alone reach the limit, so the full JSON text is above it.
  const large = JSON.stringify({ tree: 'x'.repeat(BACKGROUND_MIN_LENGTH) });

  it('reads back at once and is stored once the code that encodes it has come', async () => {
    await loadEncryptedStorage();
    encryptedLocalStorage.setItem('security-store', large);
    // getItem looks at pending texts before localStorage, so a store gets its latest value even
    // while the encoding is under way.
    expect(encryptedLocalStorage.getItem('security-store')).toBe(large);
    await vi.waitFor(() => expect(localStorage.getItem('security-store')).not.toBeNull());
    expect(localStorage.getItem('security-store')).not.toContain('xxxx');
    expect(encryptedLocalStorage.getItem('security-store')).toBe(large);
  });

  it('is stored at once when the page goes away before that', async () => {
    vi.resetModules();
    const fresh = await import('./encryptedLocalStorage');
    await fresh.loadEncryptedStorage();
    fresh.encryptedLocalStorage.setItem('security-store', large);
    // There is no await between the flush and the check, so the value must be stored by the time
    // flush returns, as a closing page needs.
    fresh.encryptedLocalStorage.flush();
    expect(localStorage.getItem('security-store')).not.toBeNull();
    expect(fresh.encryptedLocalStorage.getItem('security-store')).toBe(large);
  });

  it('kept from an earlier visit, the start reads it through the wrapper, never on its own', async () => {
    // Text that does not compress: stored, it stays larger than the limit.
    const kept = JSON.stringify({
      tree: Array.from({ length: 40_000 }, (_, i) => ((i * 7919) % 104729).toString(36)).join(''),
    });
    await loadEncryptedStorage();
    encryptedLocalStorage.setItem('security-store', kept);
    encryptedLocalStorage.flush();
    // Guards the premise: a stored text under the limit would let the start read it directly, and
    // the wrapper would not be needed.
    expect(localStorage.getItem('security-store')!.length).toBeGreaterThan(BACKGROUND_MIN_LENGTH);
    const { fresh, wrapperLoaded } = await freshStart();
    await fresh.readStoredSession();
    expect(wrapperLoaded).toHaveBeenCalled();
    expect(fresh.encryptedLocalStorage.getItem('security-store')).toBe(kept);
  });
});
