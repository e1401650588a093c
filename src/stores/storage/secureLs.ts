/** The parts of the AES wrapper this project uses, its write steps included. */
export interface SecureLSInstance {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  /** The text a value is stored as: JSON, AES, then compressed. */
  processData(value: unknown): string;
  /** Sets `encryptionSecret` to the key's own secret. */
  getEncryptionSecret(key: string): void;
  encryptionSecret: string;
  metaKey: string;
  allKeys: { k: string; s: string }[];
  setMetaData(): void;
  setDataToLocalStorage(key: string, text: string): void;
}

export type SecureLSConstructor = new (options: {
  encodingType: string;
  encryptionSecret: string;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}) => SecureLSInstance;

/** Under "type": "module" the build hands over the module object instead of the class. */
export function secureLsClass(module: unknown): SecureLSConstructor {
  const imported = (module as { default?: unknown }).default ?? module;
  const inner = (imported as { default?: unknown }).default ?? imported;
  return inner as SecureLSConstructor;
}

const NOWHERE = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };

/** The stored text of a value under that secret, as the wrapper's own `set` makes it. */
export function encodeForStorage(SecureLS: SecureLSConstructor, value: string, secret: string) {
  return new SecureLS({
    encodingType: 'aes',
    encryptionSecret: secret,
    storage: NOWHERE,
  }).processData(value);
}

/** What `get` answers for a stored text under that secret. */
export function decodeFromStorage(SecureLS: SecureLSConstructor, text: string, secret: string) {
  const key = 'value';
  const storage = { ...NOWHERE, getItem: (name: string) => (name === key ? text : null) };
  return new SecureLS({ encodingType: 'aes', encryptionSecret: secret, storage }).get(key);
}

/** What `set` does once the text is made: the key joins the wrapper's list, then the text is kept. */
export function storeEncoded(wrapper: SecureLSInstance, key: string, text: string): void {
  if (key !== wrapper.metaKey && !wrapper.allKeys.some((entry) => entry.k === key)) {
    wrapper.allKeys.push({ k: key, s: wrapper.encryptionSecret });
    wrapper.setMetaData();
  }
  wrapper.setDataToLocalStorage(key, text);
}
