import type { IncomingMessage, ServerResponse } from 'node:http';

// Bodies of this API are small JSON texts; anything larger is a mistake of the caller.
const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError('request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function send(
  res: ServerResponse,
  httpCode: number,
  body: string | Buffer,
  contentType: string,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(httpCode, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...extraHeaders,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendJson(res: ServerResponse, httpCode: number, value: unknown): void {
  sendJsonText(res, httpCode, JSON.stringify(value));
}

export function sendJsonText(res: ServerResponse, httpCode: number, text: string): void {
  send(res, httpCode, text, 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
}

export function sendText(res: ServerResponse, httpCode: number, text: string): void {
  send(res, httpCode, text, 'text/plain; charset=utf-8', { 'Cache-Control': 'no-store' });
}

// Host headers are outside input: only loopback names may shape the addresses we hand out.
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** http origin of a loopback Host header, or null for any other. */
export function loopbackOrigin(host: string | undefined): string | null {
  return host && LOOPBACK_HOST.test(host) ? `http://${host}` : null;
}

/** http origin of the Host the request came to, or the server's own address for any other Host. */
export function requestOrigin(req: IncomingMessage, fallbackHost: string): string {
  const host = req.headers.host;
  return `http://${host && LOOPBACK_HOST.test(host) ? host : fallbackHost}`;
}
