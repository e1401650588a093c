import type { AxiosInstance, AxiosResponse } from 'axios';
import { api } from './api';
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

export function createApiClient(instance: AxiosInstance): ApiClient {
  return {
    post: async (path, body, options = {}) => resultOf(await instance.post(path, body, options)),
    put: async (path, body) => resultOf(await instance.put(path, body)),
    get: async (path) => resultOf(await instance.get(path)),
    delete: async (path) => resultOf(await instance.delete(path)),
    patch: async (path, body) => resultOf(await instance.patch(path, body)),
  };
}

/** The wrapper every API object calls. */
export const apiClient: ApiClient = createApiClient(api);
