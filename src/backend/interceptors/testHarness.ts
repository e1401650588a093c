/*
 * Provides a fake session and a fake backend for running the real interceptors without a network.
 * fakeBackend replaces the axios adapter, so each request passes the request interceptor first, is
 * recorded in sent, and then takes the next queued answer. answerOf turns that answer into a
 * response or an AxiosError, which the response interceptors then handle.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { SessionAccess } from '../session';
import { installInterceptors } from './index';

/** What a faked backend answers to one request. */
export type FakeAnswer =
  | { body: unknown; status?: number }
  | { noAnswer: true }
  | ((config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/**
 * The request as the adapter receives it, after the request interceptor: url is already joined
 * with the base URL, and config is the live object, not a copy.
 */
export interface SentRequest {
  url: string;
  body: unknown;
  headers: Record<string, string>;
  timeout: number | undefined;
  config: InternalAxiosRequestConfig;
}

export interface FakeSession extends SessionAccess {
  isLoggedIn: boolean;
  isOfflineSession: boolean;
  loginInformation: { token: string } | null;
  /** Ends the session as a sign-out does: its end listeners run. */
  end(): void;
}

/**
 * Null gives a signed-out session; an empty string also counts as not logged in but keeps a
 * loginInformation object.
 */
export function fakeSession(token: string | null = 'token-a'): FakeSession {
  const endListeners = new Set<() => void>();
  return {
    isLoggedIn: token !== null && token !== '',
    isOfflineSession: false,
    loginInformation: token === null ? null : { token },
    // Leaves the token unchanged, so a test that needs a renewed token must replace this method.
    refreshToken: async () => {},
    signOut: async () => true,
    onSessionEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
    // Uses `this`, so call it on the session object. The state is cleared before the listeners
    // run, and they are copied first because a listener may unsubscribe itself while running.
    end() {
      this.isLoggedIn = false;
      this.loginInformation = null;
      for (const listener of [...endListeners]) listener();
    },
  };
}

async function answerOf(
  config: InternalAxiosRequestConfig,
  answer: FakeAnswer,
): Promise<AxiosResponse> {
  // A function may return another function or a promise; it is resolved again until a plain answer
  // remains, which lets a test delay or compute it.
  if (typeof answer === 'function') return answerOf(config, await answer(config));
  // Carries no response, which is how the failure interceptor tells a network error from a server
  // error.
  if ('noAnswer' in answer) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  };
  // A custom adapter must reject bad statuses itself; here 300 and above fail, with the response
  // attached.
  if (response.status >= 300) {
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  }
  return response;
}

/** A client with the interceptors installed whose backend answers from a queue. */
export function fakeBackend(session: SessionAccess, backendUrl = 'https://backend.test/api/v3/') {
  const sent: SentRequest[] = [];
  const queue: FakeAnswer[] = [];
  const instance: AxiosInstance = axios.create();
  instance.defaults.adapter = async (config) => {
    // Recorded before the answer is worked out, so requests that fail are listed too.
    sent.push({
      url: instance.getUri(config),
      body: config.data,
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      timeout: config.timeout,
      config,
    });
    // Answers are used first in, first out; an empty queue gives a plain success.
    return answerOf(config, queue.shift() ?? { body: { AnswerStatus: 0 } });
  };
  installInterceptors(
    instance,
    () => session,
    () => ({ appSettings: { backendUrl } }),
  );
  return {
    instance,
    sent,
    answer: (...answers: FakeAnswer[]) => queue.push(...answers),
  };
}
