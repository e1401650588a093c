import { isAnswerStatusError, isNetworkOfflineError } from '@/backend/errors';

/** The answer status of a refused call, or null when the backend gave no answer status. */
export function answerStatusOf(failure: unknown): number | null {
  return isAnswerStatusError(failure) ? failure.answerStatus : null;
}

/**
 * True when the backend could not be reached: no network, or a transport failure of the HTTP
 * client (no answer, time-out, an HTTP error code). A refusal with an answer status, or an
 * answer the client could not read, is not one.
 */
export function isBackendUnreachable(failure: unknown): boolean {
  if (isNetworkOfflineError(failure)) return true;
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}
