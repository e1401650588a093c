import { decompressUtf16 } from './decompressUtf16';
import { md5 } from './md5';

// Reads what the AES storage wrapper wrote, with the browser's own AES: the start needs the
// stored session before the guard judges the first navigation, and the wrapper's code (its
// ciphers, compressor and key generator) can then follow the first screen. The stored format
// is the wrapper's: its key list is Base64 JSON, each value the OpenSSL form of AES-256-CBC
// ("Salted__", eight bytes of salt, the cipher text) in Base64, all compressed.
export const META_KEY = '_secure__ls__metadata';

const SALTED = 'Salted__';
const utf8 = new TextEncoder();
const strictText = new TextDecoder('utf-8', { fatal: true });

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function readCompressed(raw: string): string {
  const text = decompressUtf16(raw);
  if (!text) throw new Error('Not a compressed stored value');
  return text;
}

/** The wrapper's key list: each key it wrote with the secret kept for it. */
function readKeyList(): Map<string, string> {
  const raw = localStorage.getItem(META_KEY);
  if (raw === null) throw new Error('No key list');
  const list = JSON.parse(strictText.decode(base64Bytes(readCompressed(raw)))) as {
    keys?: Array<{ k?: unknown; s?: unknown }>;
  };
  const keys = new Map<string, string>();
  for (const item of list.keys ?? []) {
    if (typeof item.k === 'string') keys.set(item.k, typeof item.s === 'string' ? item.s : '');
  }
  return keys;
}

/** OpenSSL's key derivation (one MD5 round): 32 bytes of key, then 16 of IV. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): Uint8Array<ArrayBuffer> {
  const derived = new Uint8Array(48);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < 48; filled += 16) {
    const input = new Uint8Array(block.length + passphrase.length + salt.length);
    input.set(block);
    input.set(passphrase, block.length);
    input.set(salt, block.length + passphrase.length);
    block = md5(input);
    derived.set(block, filled);
  }
  return derived;
}

async function decrypt(raw: string, secret: string): Promise<unknown> {
  const bytes = base64Bytes(readCompressed(raw));
  if (String.fromCharCode(...bytes.subarray(0, 8)) !== SALTED) throw new Error('Not salted');
  const derived = deriveKeyAndIv(utf8.encode(secret), bytes.subarray(8, 16));
  const key = await crypto.subtle.importKey('raw', derived.subarray(0, 32), 'AES-CBC', false, [
    'decrypt',
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: derived.subarray(32) },
    key,
    bytes.subarray(16),
  );
  return JSON.parse(strictText.decode(plain));
}

/**
 * Every value the wrapper keeps, decrypted as the wrapper would give it. Rejects when anything
 * cannot be read this way (no browser AES, a value or list out of form): the caller then reads
 * through the wrapper itself, which judges such values as it always has.
 */
export async function readStoredState(secret: string): Promise<Map<string, unknown>> {
  if (!globalThis.crypto?.subtle) throw new Error('No AES in this browser');
  const values = new Map<string, unknown>();
  for (const [key, keptSecret] of readKeyList()) {
    const raw = localStorage.getItem(key);
    if (!raw) continue;
    values.set(key, await decrypt(raw, secret || keptSecret));
  }
  return values;
}
