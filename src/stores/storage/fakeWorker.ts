/*
 * Stands in for the encoder worker: requests collect in `asked`, and the test passes one to
 * `answer`, which calls the `onmessage` handler synchronously.
 */
import SecureLSModule from 'secure-ls';
import { vi } from 'vitest';
import type { EncoderWorker } from './backgroundWrites';
import type { EncodeAnswer, EncodeRequest } from './encoder.worker';
import { decodeFromStorage, encodeForStorage, secureLsClass } from './secureLs';

const SecureLS = secureLsClass(SecureLSModule);

/** A worker that encodes and reads as the real one does, but answers when the test says so. */
export function fakeWorker() {
  const asked: EncodeRequest[] = [];
  const worker: EncoderWorker = {
    postMessage: (request) => asked.push(request),
    terminate: vi.fn(),
    onmessage: null,
    onerror: null,
  };
  const answer = (request: EncodeRequest, text?: string | null) => {
    // Worked out even when the test supplies a text; an error surfaces in the test instead of
    // becoming null.
    const done = request.read
      ? decodeFromStorage(SecureLS, request.value, request.secret)
      : encodeForStorage(SecureLS, request.value, request.secret);
    // Only an omitted text means the real result; null must pass through as the worker's failure.
    const data: EncodeAnswer = { id: request.id, text: text === undefined ? done : text };
    worker.onmessage?.({ data } as MessageEvent<EncodeAnswer>);
  };
  return { worker, asked, answer };
}

export type FakeWorker = ReturnType<typeof fakeWorker>;
