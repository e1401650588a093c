import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encryptedLocalStorage,
  hasStoredState,
  loadEncryptedStorage,
} from './encryptedLocalStorage';
import { BACKGROUND_MIN_LENGTH } from './storage/backgroundLimit';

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

describe('a large value', () => {
  const large = JSON.stringify({ tree: 'x'.repeat(BACKGROUND_MIN_LENGTH) });

  it('reads back at once and is stored once the code that encodes it has come', async () => {
    await loadEncryptedStorage();
    encryptedLocalStorage.setItem('security-store', large);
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
    fresh.encryptedLocalStorage.flush();
    expect(localStorage.getItem('security-store')).not.toBeNull();
    expect(fresh.encryptedLocalStorage.getItem('security-store')).toBe(large);
  });
});
