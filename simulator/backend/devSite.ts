/*
 * Serves the application's pages and modules from source through Vite, running as middleware
 * inside the simulator's own HTTP server. Requests go straight to Vite unless a shell script is
 * present and a page is asked for with GET; such a page is read, transformed by Vite and sent with
 * the shell injected.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import path from 'node:path';
import { send, sendText } from './http';
import { allowsSpaFallback, injectShell } from './staticFiles';

export interface DevSite {
  handle(req: IncomingMessage, res: ServerResponse, urlPath: string): void | Promise<void>;
  close(): Promise<void>;
}

/** The application through Vite's dev server, sharing our port (HMR included). */
export async function createDevSite(
  server: Server,
  root: string,
  shellScript: () => Promise<string | null>,
): Promise<DevSite> {
  // Imported on demand, so Vite is loaded only when a dev site is created.
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    server: { middlewareMode: true, hmr: { server } },
    appType: 'spa',
  });
  // The outer call binds the response; the inner function is the callback Vite's middleware chain
  // runs when none of its handlers answered.
  const notFound = (res: ServerResponse) => () => sendText(res, 404, 'Not Found');

  return {
    async handle(req, res, urlPath) {
      const shell = await shellScript();
      const isPage = urlPath === '/index.html' || allowsSpaFallback(urlPath);
      if (shell === null || req.method !== 'GET' || !isPage) {
        vite.middlewares(req, res, notFound(res));
        return;
      }
      // Native mode: the shell must come before Vite's own client script.
      const html = await readFile(path.join(root, 'index.html'), 'utf8');
      const page = injectShell(await vite.transformIndexHtml(req.url ?? '/', html), shell);
      send(res, 200, page, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
    },
    close: () => vite.close(),
  };
}
