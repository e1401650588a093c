/*
 * Runs a local HTTP server that answers the application's API, its settings files, map tiles,
 * media files and the application itself from one port. Every request goes through one handler,
 * which tries the routes in a fixed order and leaves what remains to the dev site or the built
 * files. State, scripts, log, settings and faults are created once per simulator and shared by the
 * routes; a reset changes them in place. Startup order matters: the media server and the dev site
 * come first, then the port is bound, and then the simulator's own address is known.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, handleApi, operationOf } from './api';
import { CONTROL_PREFIX, handleControl } from './control';
import { BodyTooLargeError, readBody, sendText } from './http';
import { operations } from './operations';
import { RequestLog, flattenHeaders } from './requestLog';
import { ScriptQueues } from './scripts';
import {
  SIM_GTM_PATH,
  appSettingsValues,
  configValues,
  defaultSiteFileSetting,
  sendGtmStub,
  sendSiteFile,
} from './siteFiles';
import { serveDist } from './staticFiles';
import { StaticFaults } from './staticFaults';
import { createSimState, resetState } from './state';
import { createDevSite, type DevSite } from './devSite';
import { TILE_HOSTS, handleTile } from './tiles/tileServer';
import { buildShellScript } from '../shell/build';
import { PHONE_FILE_PREFIX } from '../shell/media';
import { servePhoneFile } from './phoneFiles';
import { isAlarmVideoPath, serveAlarmVideo } from './alarmVideos';
import { startMediaServer } from './video/mediaServer';

/**
 * Two levels above the directory of this module, so moving the module to another depth changes the
 * result.
 */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Serve the application through Vite's dev server instead of the built files. */
  dev?: boolean;
  /** Inject the Android shell into the start page. */
  native?: boolean;
  /** The built application; ./dist of the repository by default. */
  distDir?: string;
  /** The built kit harness for browser tests, served under /__harness/; ./dist-harness by default. */
  harnessDir?: string;
}

export interface RunningSimulator {
  /** http://127.0.0.1:<port> */
  url: string;
  /**
   * The port really bound, also when the options asked for 0.
   */
  port: number;
  close(): Promise<void>;
}

/** Test-only kit harness; the production build never ships it. */
const HARNESS_PREFIX = '/__harness';

/**
 * Nothing here is kept at module level, so several simulators can run in one process. The promise
 * rejects if the port cannot be bound.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const state = createSimState();
  const scripts = new ScriptQueues();
  const log = new RequestLog();
  // Routes and reset share this object and the next one, so they are updated in place and not
  // replaced.
  const appSettings = defaultSiteFileSetting();
  const config = defaultSiteFileSetting();
  const staticFaults = new StaticFaults();
  // Holds the delays still pending, so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const distDir = path.resolve(options.distDir ?? path.join(REPO_ROOT, 'dist'));
  const harnessDir = path.resolve(options.harnessDir ?? path.join(REPO_ROOT, 'dist-harness'));
  const shellScript = async () => (options.native ? buildShellScript() : null);
  // Every label of a loopback tile host ("mt0.", "a.") under one source of the policy.
  const tileImageSources = () =>
    Object.values(TILE_HOSTS).map((host) => `http://*.${host}.localhost:${ownHost.split(':')[1]}`);
  let ownHost = '127.0.0.1';
  let dev: DevSite | null = null;
  const media = await startMediaServer(log);

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      // The timer leaves the set before its action runs, so the set holds pending timers only.
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };
  const reset = () => {
    resetState(state);
    scripts.clear();
    log.clear();
    // The defaults cover mode, values and delay, so assigning them overwrites whatever a test had
    // set.
    Object.assign(appSettings, defaultSiteFileSetting());
    Object.assign(config, defaultSiteFileSetting());
    staticFaults.clear();
    media.streams.reset();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The base merely lets a relative request path be parsed; its host name is not used.
    const url = new URL(req.url ?? '/', 'http://sim');
    const method = req.method ?? 'GET';
    // The body is read whole before routing, as the control, log and API steps all need it as
    // text. A body over the limit throws here and ends as 413.
    const rawBody = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    // Tile hosts are names under .localhost on this same port.
    if (handleTile(req, res, url.pathname)) return;
    // Control requests return before the log entry is made, which keeps them out of the log.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      return handleControl(
        { state, scripts, log, appSettings, config, staticFaults, reset, streams: media.streams },
        req,
        res,
        rawBody,
      );
    }
    // The entry is added before the answer exists, so a hung request shows up too, just without an
    // httpCode.
    const entry = log.add({
      method,
      path: url.pathname,
      query: url.search,
      headers: flattenHeaders(req.headers),
      body: rawBody,
      time: new Date().toISOString(),
      ...(operationOf(url.pathname) ? { operation: operationOf(url.pathname) as string } : {}),
    });
    res.on('finish', () => {
      entry.httpCode = res.statusCode;
    });
    // Site files, the settings among them, may be told to answer late or not at all.
    const fault = url.pathname.startsWith(API_PREFIX)
      ? undefined
      : staticFaults.match(url.pathname);
    // The wait goes through later so that close can cancel it; the promise then stays unresolved
    // and the request goes no further. A fault with both settings waits first and drops the
    // connection afterwards.
    if (fault?.delayMs) await new Promise((resolve) => later(fault.delayMs, () => resolve(null)));
    if (fault?.drop) return void req.socket.destroy();
    // Checked ahead of the built files, so a settings file lying in the build directory is not the
    // one served.
    if (url.pathname === '/appSettings.json') {
      return sendSiteFile(res, appSettings, appSettingsValues(req, ownHost, media.origin));
    }
    if (url.pathname === '/config.json') return sendSiteFile(res, config, configValues());
    if (url.pathname === SIM_GTM_PATH) return sendGtmStub(res, url.searchParams);
    if (url.pathname.startsWith(API_PREFIX)) {
      return handleApi({ state, scripts, operations, later }, req, res, rawBody);
    }
    // The slash in the second test keeps a path such as '/__harnessed' out. '/__harness/a.js'
    // becomes '/a.js', and the bare prefix becomes '/'.
    if (url.pathname === HARNESS_PREFIX || url.pathname.startsWith(`${HARNESS_PREFIX}/`)) {
      const inner = url.pathname.slice(HARNESS_PREFIX.length) || '/';
      return serveDist({ distDir: harnessDir, shellScript: async () => null }, res, inner);
    }
    if (url.pathname.startsWith(PHONE_FILE_PREFIX)) return servePhoneFile(res, url.pathname);
    if (isAlarmVideoPath(url.pathname)) {
      return serveAlarmVideo(res, url.pathname, req.headers.range);
    }
    if (dev) return dev.handle(req, res, url.pathname);
    return serveDist(
      { distDir, shellScript, imageSources: tileImageSources, streamSources: () => [media.origin] },
      res,
      url.pathname,
    );
  };

  const server: Server = createServer((req, res) => {
    // createServer ignores the promise, so failures must be caught here. Once headers are out the
    // status cannot change, and cutting the connection is the way left to signal an error.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) return sendText(res, 413, error.message);
      console.error('[simulator] request failed:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  // Done before listening, since a request arriving while dev is null would get the built files.
  if (options.dev) dev = await createDevSite(server, REPO_ROOT, shellScript);

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind into a rejection; the listener is removed once listening succeeds,
    // because the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownHost = `127.0.0.1:${port}`;

  return {
    url: `http://${ownHost}`,
    port,
    async close() {
      // Cancelled answers are not sent; their connections stay open until they are cut below.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await dev?.close();
      await media.close();
      // Hung answers and keep-alive sockets would otherwise hold the close forever.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
