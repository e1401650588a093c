import type { InternalAxiosRequestConfig } from 'axios';
import { isNativeMode } from '@/native/platform';
import { isNetworkAvailable } from '@/native/network';
import { offlineFallback } from '../connectivity';
import { NetworkOfflineError } from '../errors';
import { DEFAULT_TIMEOUT_MS } from '../requestOptions';
import type { InterceptorDeps } from './types';

// Exactly one slash between the base URL and the path, whatever slashes the two bring.
function baseUrlOf(backendUrl: string | undefined): string {
  return (backendUrl ?? '').replace(/\/+$/, '');
}

export function createRequestInterceptor(deps: InterceptorDeps) {
  return async function beforeRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    if (!(await isNetworkAvailable())) {
      if (config.suppressErrorNotification) throw new NetworkOfflineError();
      return offlineFallback();
    }
    config.baseURL = baseUrlOf(deps.settings().appSettings.backendUrl);
    if (typeof config.url === 'string') config.url = config.url.replace(/^\/+/, '');
    config.headers.set('Content-Type', 'application/json');
    if (!config.timeout) config.timeout = DEFAULT_TIMEOUT_MS;

    const session = deps.session();
    // An offline session holds a cached token: renew it before the first request with network.
    if (
      isNativeMode() &&
      session.isLoggedIn &&
      session.isOfflineSession &&
      !config.skipAuthRefresh
    ) {
      await session.refreshToken();
    }
    if (session.isLoggedIn && !config.omitAuthentication) {
      config.headers.set('Authentication', session.loginInformation?.token ?? '');
    } else {
      // A retried request carries its earlier headers; a session that ended meanwhile sends none.
      config.headers.delete('Authentication');
    }
    return config;
  };
}
