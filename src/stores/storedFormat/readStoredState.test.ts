/*
 * Checks `readStoredState` against the real wrapper: values are written to local storage through
 * secure-ls, then read back without it and compared. The failing cases spoil the stored data, the
 * secret or the browser's crypto, and expect a rejection rather than a partial or wrong result,
 * since the caller then falls back to the wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import SecureLSModule from 'secure-ls';
import { readStoredState } from './readStoredState';

type Wrapper = { set(key: string, value: unknown): void; get(key: string): unknown };
/**
 * The import is either the class itself or a module object with the class under `default`.
 */
const SecureLS = ((SecureLSModule as unknown as { default?: unknown }).default ??
  SecureLSModule) as new (options: object) => Wrapper;
// As the application creates it.
const wrapperWith = (secret: string) =>
  new SecureLS({ encodingType: 'aes', encryptionSecret: secret });

beforeEach(() => localStorage.clear());

const session = {
  loginInformation: { token: 'eyJ.abc.def', userNumber: '09120000001', welcomeMessage: null },
  userInformation: { Vehicles: [{ ID: 'v1', Name: 'سواری من', Trackers: [{ IMEI: '3530' }] }] },
};

describe('reading what the AES wrapper wrote, without it', () => {
  // The Persian names need several bytes a letter in UTF-8, and the 3000 pairs make the
  // compressor's codes grow wide.
  it.each([
    ['a session with Persian names', session],
    ['a long list', { points: Array.from({ length: 3000 }, (_, i) => [i / 7, -i]) }],
    ['a bare text', 'light'],
    ['a number', 42],
  ])('%s reads as the wrapper reads it', async (_label, value) => {
    const wrapper = wrapperWith('');
    wrapper.set('security-store', value);
    wrapper.set('ui-store', { theme: { name: 'dark', icon: 'c:sun' } });
    const read = await readStoredState('');
    expect(read.get('security-store')).toEqual(wrapper.get('security-store'));
    expect(read.get('ui-store')).toEqual({ theme: { name: 'dark', icon: 'c:sun' } });
  });

  it('uses the build secret, else the one the key list keeps, and only the listed keys', async () => {
    wrapperWith('deployment secret').set('security-store', session);
    // Not in the key list, so it must be skipped; trying to decrypt it would reject the whole
    // read.
    localStorage.setItem('some-other-library', 'plain');
    const read = await readStoredState('deployment secret');
    expect([...read.keys()]).toEqual(['security-store']);
    expect(read.get('security-store')).toEqual(session);
    // As the wrapper does without a secret of its own.
    expect(wrapperWith('').get('security-store')).toEqual(session);
    // An empty secret is falsy, so `secret || keptSecret` takes the one from the key list.
    expect((await readStoredState('')).get('security-store')).toEqual(session);
    await expect(readStoredState('another secret')).rejects.toThrow();
  });

  it.each([
    ['a value out of form', () => localStorage.setItem('security-store', 'tampered')],
    [
      'a value cut short',
      () => {
        // The cut takes the end of the compressed stream, where its end code lies.
        const raw = localStorage.getItem('security-store') as string;
        localStorage.setItem('security-store', raw.slice(0, raw.length - 3));
      },
    ],
    ['no key list', () => localStorage.removeItem('_secure__ls__metadata')],
  ])('rejects %s, so the wrapper judges it', async (_label, spoil) => {
    wrapperWith('').set('security-store', session);
    spoil();
    await expect(readStoredState('')).rejects.toThrow();
  });

  it('rejects in a browser without AES (an insecure origin)', async () => {
    wrapperWith('').set('security-store', session);
    // An empty crypto object has no `subtle`, which is checked before the key list is read.
    vi.spyOn(globalThis, 'crypto', 'get').mockReturnValue({} as Crypto);
    await expect(readStoredState('')).rejects.toThrow();
  });
});
