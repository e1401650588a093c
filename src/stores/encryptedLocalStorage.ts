import SecureLSImport from 'secure-ls';

type SecureLSInstance = {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
};
type SecureLSConstructor = new (options: {
  encodingType: string;
  encryptionSecret: string;
}) => SecureLSInstance;

// Under "type": "module" the build hands over the module object instead of the class.
const SecureLS = ((SecureLSImport as unknown as { default?: SecureLSConstructor }).default ??
  SecureLSImport) as unknown as SecureLSConstructor;

/**
 * The secret is a build setting whose default is the wrapper's own built-in value (empty).
 * This storage obfuscates what it keeps; it does not protect it from someone with the device.
 */
const STORAGE_SECRET: string = import.meta.env.VITE_STORAGE_ENCRYPTION_SECRET ?? '';

let secureLs: SecureLSInstance | null = null;

function wrapper(): SecureLSInstance {
  secureLs ??= new SecureLS({ encodingType: 'aes', encryptionSecret: STORAGE_SECRET });
  return secureLs;
}

/** Storage adapter of every persisted store: AES over the browser's local storage. */
export const encryptedLocalStorage = {
  getItem(key: string): string | null {
    try {
      const value = wrapper().get(key);
      if (typeof value === 'string') return value === '' ? null : value;
      return value == null || value === '' ? null : JSON.stringify(value);
    } catch {
      // Unreadable (tampered, other secret): treat as never stored.
      return null;
    }
  },
  setItem(key: string, value: string): void {
    wrapper().set(key, value);
  },
};
