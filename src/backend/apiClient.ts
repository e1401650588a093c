import type { AxiosInstance, AxiosResponse } from 'axios';
import { showNoInternetToast } from './connectivity';
import { loadHttpClient } from './clientSetup';
import type { ApiRequestOptions } from './requestOptions';
import type { UnwrappedAnswer } from './envelope';

export interface ApiClient {
  post<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  patch<T = unknown>(path: string, body?: unknown): Promise<T>;
}

// The answer interceptor has already unwrapped the envelope.
function resultOf<T>(response: AxiosResponse<UnwrappedAnswer>): T {
  return response.data.result as T;
}

/** Over a client, or over what fetches it at the first call. */
export function createApiClient(source: AxiosInstance | (() => Promise<AxiosInstance>)): ApiClient {
  const client = 'interceptors' in source ? async () => source : source;
  return {
    post: async (path, body, options = {}) =>
      resultOf(await (await client()).post(path, body, options)),
    put: async (path, body) => resultOf(await (await client()).put(path, body)),
    get: async (path) => resultOf(await (await client()).get(path)),
    delete: async (path) => resultOf(await (await client()).delete(path)),
    patch: async (path, body) => resultOf(await (await client()).patch(path, body)),
  };
}

/** The client's code did not arrive (the network dropped): told as the client tells it. */
async function fetchedClient(): Promise<AxiosInstance> {
  try {
    return await loadHttpClient();
  } catch (failure) {
    showNoInternetToast();
    throw failure;
  }
}

/** The wrapper every API object calls. */
export const apiClient: ApiClient = createApiClient(fetchedClient);
