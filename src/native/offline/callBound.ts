import { ONE_SECOND_MS } from '@/shared/time';

/** A shell call of the sync that has not answered by then never will, as far as the sync goes. */
export const SHELL_CALL_TIMEOUT_MS = 10 * ONE_SECOND_MS;

export class ShellCallTimeoutError extends Error {
  override readonly name = 'ShellCallTimeoutError';

  constructor(call: string, ms: number) {
    super(`${call} did not answer within ${ms} ms`);
  }
}

function bounded<T>(call: string, answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ShellCallTimeoutError(call, ms)), ms);
  });
  return Promise.race([answer, expiry]).finally(() => clearTimeout(timer));
}

/**
 * The same calls, each rejecting with a `ShellCallTimeoutError` when the shell does not answer
 * within `ms`: a section of the offline lock that waits on one always ends, so the lock is
 * always released. Nested objects of calls (the tables) are bounded alike.
 */
export function withCallBound<T extends object>(
  target: T,
  ms = SHELL_CALL_TIMEOUT_MS,
  name = '',
): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      const path = name ? `${name}.${String(key)}` : String(key);
      if (typeof value === 'function') {
        return (...args: unknown[]) => {
          const answer: unknown = value.apply(object, args);
          return answer instanceof Promise ? bounded(path, answer, ms) : answer;
        };
      }
      return typeof value === 'object' && value !== null ? withCallBound(value, ms, path) : value;
    },
  });
}
