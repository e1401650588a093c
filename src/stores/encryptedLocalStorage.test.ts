import { beforeEach, describe, expect, it } from 'vitest';
import { encryptedLocalStorage } from './encryptedLocalStorage';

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
});
