import type { EncodeAnswer, EncodeRequest } from './encoder.worker';
import { BACKGROUND_MIN_LENGTH } from './backgroundLimit';
import { storeEncoded, type SecureLSInstance } from './secureLs';

export interface EncoderWorker {
  postMessage(request: EncodeRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<EncodeAnswer>) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

interface Job {
  id: number;
  key: string;
  value: string;
}

/**
 * Large values are encoded in a worker and stored when it answers; until then a read gets the
 * value itself. The last write of a key wins; `flush` stores whatever is still under way at once.
 */
export function createBackgroundWrites(createWorker: () => EncoderWorker | null) {
  const jobs = new Map<string, Job>();
  const reads = new Map<number, (value: unknown) => void>();
  let worker: EncoderWorker | null = null;
  let workerFailed = false;
  let nextId = 0;
  let target: SecureLSInstance | null = null;

  function storeNow(wrapper: SecureLSInstance, job: Job): void {
    try {
      wrapper.set(job.key, job.value);
    } catch (failure) {
      console.warn(`Stored state ${job.key} could not be written:`, failure);
    }
  }

  function release(): void {
    if (jobs.size > 0 || reads.size > 0 || !worker) return;
    // Its heap goes with it: encoding a large session leaves much garbage behind.
    worker.terminate();
    worker = null;
  }

  function fail(): void {
    workerFailed = true;
    worker?.terminate();
    worker = null;
    for (const resolve of reads.values()) resolve(undefined);
    reads.clear();
    flush();
  }

  function answered({ data: { id, text } }: MessageEvent<EncodeAnswer>): void {
    const reading = reads.get(id);
    if (reading) {
      reads.delete(id);
      release();
      return reading(text ?? undefined);
    }
    const job = [...jobs.values()].find((candidate) => candidate.id === id);
    if (!job || !target) return;
    jobs.delete(job.key);
    if (typeof text !== 'string') storeNow(target, job);
    else {
      try {
        storeEncoded(target, job.key, text);
      } catch (failure) {
        console.warn(`Stored state ${job.key} could not be written:`, failure);
      }
    }
    release();
  }

  function ensureWorker(): EncoderWorker | null {
    if (worker || workerFailed) return worker;
    try {
      worker = createWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      workerFailed = true;
      return null;
    }
    worker.onmessage = answered;
    worker.onerror = fail;
    return worker;
  }

  function write(wrapper: SecureLSInstance, key: string, value: string): boolean {
    jobs.delete(key);
    const encoder = value.length >= BACKGROUND_MIN_LENGTH ? ensureWorker() : null;
    if (!encoder) {
      release();
      return false;
    }
    target = wrapper;
    wrapper.getEncryptionSecret(key);
    const job = { id: (nextId += 1), key, value };
    jobs.set(key, job);
    encoder.postMessage({ id: job.id, value, secret: wrapper.encryptionSecret });
    return true;
  }

  /** What a stored text holds, read in the worker; undefined when it cannot be read there. */
  function read(wrapper: SecureLSInstance, key: string, text: string): Promise<unknown> {
    const reader = ensureWorker();
    if (!reader) return Promise.resolve(undefined);
    wrapper.getEncryptionSecret(key);
    const id = (nextId += 1);
    const answer = new Promise<unknown>((resolve) => reads.set(id, resolve));
    reader.postMessage({ id, read: true, value: text, secret: wrapper.encryptionSecret });
    return answer;
  }

  /** What those stored keys hold, read in the worker; a key it could not read is left out. */
  async function readAll(wrapper: SecureLSInstance, keys: string[]) {
    const found = await Promise.all(
      keys.map(async (key): Promise<[string, unknown]> => {
        const text = localStorage.getItem(key);
        return [key, text === null ? undefined : await read(wrapper, key, text)];
      }),
    );
    return found.filter(([, value]) => value !== undefined);
  }

  /** Stores every value still with the worker, on the page; their answers are then ignored. */
  function flush(): void {
    const left = [...jobs.values()];
    jobs.clear();
    if (target) for (const job of left) storeNow(target, job);
    release();
  }

  return {
    /** True when the value went to the worker; false when the caller stores it itself. */
    write,
    read,
    readAll,
    flush,
    pending: (key: string): string | undefined => jobs.get(key)?.value,
  };
}

export type BackgroundWrites = ReturnType<typeof createBackgroundWrites>;
