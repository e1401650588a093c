import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptedLocalStorage, hasStoredState } from './encryptedLocalStorage';

beforeEach(() => localStorage.clear());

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
    localStorage.setItem('phone_number', '09120000001');
    expect(hasStoredState()).toBe(false);
    encryptedLocalStorage.setItem('ui-store', '{}');
    expect(hasStoredState()).toBe(true);
  });

  it('keeps the writes made before the wrapper arrived and applies them once it has', async () => {
    vi.resetModules();
    const fresh = await import('./encryptedLocalStorage');
    fresh.encryptedLocalStorage.setItem('ui-store', '{"theme":{"name":"light"}}');
    // Read back at once, before the wrapper is in.
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
    await fresh.loadEncryptedStorage();
    expect(localStorage.getItem('ui-store')).not.toBeNull();
    expect(localStorage.getItem('ui-store')).not.toContain('light');
    expect(fresh.encryptedLocalStorage.getItem('ui-store')).toBe('{"theme":{"name":"light"}}');
  });
});
