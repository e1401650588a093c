import SecureLSModule from 'secure-ls';
import { decodeFromStorage, encodeForStorage, secureLsClass } from './secureLs';

export interface EncodeRequest {
  id: number;
  /** `read`: `value` is a stored text, answered with what it holds. */
  read?: boolean;
  value: string;
  secret: string;
}
export interface EncodeAnswer {
  id: number;
  /** The stored text made, or the value read; null when it could not be done. */
  text: unknown;
}

const SecureLS = secureLsClass(SecureLSModule);
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(answer: EncodeAnswer): void;
};

// Encrypting and compressing a large session, or reading it back, takes seconds: here, off the
// page's thread.
scope.onmessage = ({ data: { id, read, value, secret } }) => {
  let text: unknown = null;
  try {
    text = read
      ? decodeFromStorage(SecureLS, value, secret)
      : encodeForStorage(SecureLS, value, secret);
  } catch {
    // Answered with null: the page stores the value itself.
  }
  scope.postMessage({ id, text });
};
