import type { AxiosInstance } from 'axios';
import type { SessionAccess, SettingsAccess } from '../session';

export interface InterceptorDeps {
  /** The client the interceptors sit on; the retry after a token refresh goes through it. */
  instance: AxiosInstance;
  session: () => SessionAccess;
  settings: () => SettingsAccess;
}

export const API_REQUEST_ERROR_GROUP = 'api-request-error';
