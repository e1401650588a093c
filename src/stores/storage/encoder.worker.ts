import SecureLSModule from 'secure-ls';
import { encodeForStorage, secureLsClass } from './secureLs';

export interface EncodeRequest {
  id: number;
  value: string;
  secret: string;
}
export interface EncodeAnswer {
  id: number;
  text: string | null;
}

const SecureLS = secureLsClass(SecureLSModule);
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(answer: EncodeAnswer): void;
};

// Encrypting and compressing a large session takes seconds: here, off the page's thread.
scope.onmessage = ({ data: { id, value, secret } }) => {
  let text: string | null = null;
  try {
    text = encodeForStorage(SecureLS, value, secret);
  } catch {
    // Answered with null: the page stores the value itself.
  }
  scope.postMessage({ id, text });
};
