/*
 * Starts a simulator and talks to it over real HTTP, so tests go through its server. The client's
 * helpers build URLs on the running simulator's address and all end in one request function, which
 * buffers the whole answer before it resolves. An error status such as 404 resolves like any
 * other; only a transport error or a timeout rejects, so callers check the status themselves.
 * Signing in yields the token that later calls pass back.
 */
import { request } from 'node:http';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';

export interface SimResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up (rejects) after this long without an answer. */
  timeoutMs?: number;
}

/**
 * A plain node:http client: the unit tests run under happy-dom, whose fetch applies the browser's
 * cross-origin rules to the simulator's port.
 */
export function httpRequest(url: string, options: RequestOptions = {}): Promise<SimResponse> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          // Decoded only after joining, because a multi-byte character may be split across two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            // Parsed on demand: an answer that is not JSON still resolves, and throws only when
            // json() is called.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    // The timeout counts silence on the socket, not total time. Destroying the request raises
    // 'error', and the handler above turns that into the rejection.
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('no answer in time')));
    }
    req.end(options.body);
  });
}

/** A simulator on a free port with small helpers for tests; close it in afterAll. */
export interface TestClient {
  sim: RunningSimulator;
  get(path: string, headers?: Record<string, string>): Promise<SimResponse>;
  /** Posts a JSON body (a text goes as it is) to an operation such as "Tolm/Login". */
  call(operation: string, body?: unknown, token?: string, timeoutMs?: number): Promise<SimResponse>;
  json(operation: string, body?: unknown, token?: string): Promise<unknown>;
  control(method: string, route: string, body?: unknown): Promise<SimResponse>;
  signIn(userNumber: string, extra?: Record<string, unknown>): Promise<string>;
}

export async function startTestClient(options: SimulatorOptions = {}): Promise<TestClient> {
  // Port 0 lets the system pick a free port; the options are spread after it, so a port given
  // there wins.
  const sim = await startSimulator({ port: 0, ...options });
  // A string body is sent unchanged, so a test can post malformed JSON; an undefined one goes as
  // an empty body. An empty token sends no Authentication header.
  const call = (operation: string, body?: unknown, token?: string, timeoutMs?: number) =>
    httpRequest(`${sim.url}/api/v3/${operation}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authentication: token } : {}) },
      body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
  const client: TestClient = {
    sim,
    get: (path, headers) => httpRequest(`${sim.url}${path}`, headers ? { headers } : {}),
    call,
    json: async (operation, body, token) => (await call(operation, body, token)).json(),
    control: (method, route, body) =>
      httpRequest(`${sim.url}/__control/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    async signIn(userNumber, extra = {}) {
      // The extra fields override the default password and the standard client fields alike, since
      // both spreads put them last.
      const body = signInBody(userNumber, { password: '123456', ...extra });
      const answer = (await client.json('Tolm/Login', body)) as { Token?: string };
      if (!answer.Token) {
        throw new Error(`sign-in of ${userNumber} failed: ${JSON.stringify(answer)}`);
      }
      return answer.Token;
    },
  };
  return client;
}

export function signInBody(
  userNumber: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    clientID: 'test-client',
    clientDesc: 'Chrome 150 Linux',
    clientType: 3,
    userNumber,
    apiLevel: null,
    appVersion: null,
    ...extra,
  };
}
