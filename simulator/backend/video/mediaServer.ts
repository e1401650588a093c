/*
 * Runs a loopback HTTP server that offers each request first to the live streams and then to the
 * recorded media, with 404 for what neither takes. Requests are logged before they are routed, so
 * refused ones appear too. The server started last is kept in a module variable, through which
 * other code finds it until it is closed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { flattenHeaders, type RequestLog } from '../requestLog';
import { LiveStreams } from './liveStreams';
import { handleRecorded } from './recordedMedia';

export interface MediaServer {
  /** http://127.0.0.1:<port>, another origin than the site's, as deployed. */
  origin: string;
  streams: LiveStreams;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

let current: MediaServer | null = null;

/** The running media server, for the operations that hand out stream addresses. */
export const mediaServer = (): MediaServer | null => current;

/** The cameras' media server on its own loopback port; stream requests go to the request log. */
export async function startMediaServer(log: RequestLog): Promise<MediaServer> {
  const streams = new LiveStreams();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://media');
    const entry = log.add({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      headers: flattenHeaders(req.headers),
      body: '',
      time: new Date().toISOString(),
    });
    // 'finish' fires only for a response that was ended, so a live stream that is cut off gets no
    // code here.
    res.on('finish', () => (entry.httpCode = res.statusCode));
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (streams.handle(req, res, url.pathname)) return;
    if (!handleRecorded(req, res, url.pathname, (imei) => streams.modeOf(imei))) {
      res.writeHead(404).end('Not Found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const media: MediaServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    streams,
    async close() {
      // The order matters: server.close() waits for open connections and a live stream does not
      // end by itself, so the connections are dropped first.
      streams.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // A server started later may already have taken this place, and closing the older one must
      // not unregister it.
      if (current === media) current = null;
    },
  };
  current = media;
  return media;
}
