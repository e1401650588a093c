import type { AnswerStatus } from './answerStatus';

/** The options every call may carry beside the HTTP client's own; all off unless set. */
export interface ApiRequestOptions {
  /** No notice of any kind; without network the call rejects at once with NetworkOfflineError. */
  suppressErrorNotification?: boolean;
  /** No answer-status notices for these statuses; the call still rejects. */
  ignoreApiResultStatusMessages?: readonly AnswerStatus[];
  /** No Authentication header. */
  omitAuthentication?: boolean;
  /** Neither the refresh before an offline-session request nor the retry after InvalidToken. */
  skipAuthRefresh?: boolean;
  /** Set by the client itself on its one retry after InvalidToken. */
  retriedAfterTokenRefresh?: boolean;
  /** Milliseconds; a call without one gets DEFAULT_TIMEOUT_MS. */
  timeout?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    suppressErrorNotification?: boolean;
    ignoreApiResultStatusMessages?: readonly AnswerStatus[];
    omitAuthentication?: boolean;
    skipAuthRefresh?: boolean;
    retriedAfterTokenRefresh?: boolean;
  }
}

/** A hung request must not hold a repeating task for good. */
export const DEFAULT_TIMEOUT_MS = 60_000;
