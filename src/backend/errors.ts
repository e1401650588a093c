import type { AxiosError } from 'axios';
import type { ToastAction } from '@/shared/notify';

/** The rejection of a call whose answer carries a non-zero status: a plain record. */
export interface AnswerStatusError {
  answerStatus: number;
  errorMessage?: string;
  action?: ToastAction;
}

export function isAnswerStatusError(value: unknown): value is AnswerStatusError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { answerStatus?: unknown }).answerStatus === 'number'
  );
}

/** A call made without a usable network that was told to stay silent. */
export class NetworkOfflineError extends Error {
  override readonly name = 'NetworkOfflineError';

  constructor() {
    super('Network offline');
  }
}

export function isNetworkOfflineError(value: unknown): value is NetworkOfflineError {
  return value instanceof NetworkOfflineError;
}

/**
 * A failure of the HTTP client itself (a transport failure or an HTTP error), told apart as the
 * client tells its own, without its code: that stays out of the start page.
 */
export function isHttpClientError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}
