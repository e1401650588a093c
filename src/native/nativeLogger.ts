import { isNativeMode } from './platform';
import type { LogLevel } from './pluginDefinitions';
import { NativeLogger } from './plugins';

export const NATIVE_LOG_TAG = '<<<Native Logger>>>';

/** Error messages for a log line: the error's own message, or the failure as text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

function write(level: LogLevel, message: string): Promise<void> {
  // Callers never wait for the logger: a lost line must not turn into an unhandled failure.
  if (!isNativeMode()) return Promise.resolve();
  return NativeLogger.log({ tag: NATIVE_LOG_TAG, message, level }).catch(() => undefined);
}

/** Log lines for the phone's own log; nothing is written in a browser. */
export const nativeLogger = {
  log: (message: string) => write('debug', message),
  debug: (message: string) => write('debug', message),
  info: (message: string) => write('info', message),
  warn: (message: string) => write('warn', message),
  error: (message: string) => write('error', message),
};
