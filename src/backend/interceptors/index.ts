/*
 * Hooks one request handler and a pair of answer handlers onto an Axios instance, all built from
 * the same dependencies. Session and settings come as functions, so a handler can ask for them
 * when a request is made.
 */
import type { AxiosInstance } from 'axios';
import type { SessionAccess, SettingsAccess } from '../session';
import { createRequestInterceptor } from './requestInterceptor';
import { createAnswerInterceptor, createFailureInterceptor } from './responseInterceptor';

export { API_REQUEST_ERROR_GROUP } from './types';

/** Installs the request and answer handling on a client; answers the function that removes it. */
export function installInterceptors(
  instance: AxiosInstance,
  session: () => SessionAccess,
  settings: () => SettingsAccess,
): () => void {
  const deps = { instance, session, settings };
  const request = instance.interceptors.request.use(createRequestInterceptor(deps));
  const response = instance.interceptors.response.use(
    createAnswerInterceptor(deps),
    createFailureInterceptor(deps),
  );
  // Ejects by the ids that use() gave, so other interceptors on the instance stay.
  return () => {
    instance.interceptors.request.eject(request);
    instance.interceptors.response.eject(response);
  };
}
