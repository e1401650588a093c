import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestOrigin, send, sendJson, sendText } from './http';
import { tileOrigin } from './tiles/tileServer';

export type SiteFileMode = 'ok' | '404' | '500' | 'invalid';
export const SITE_FILE_MODES: readonly SiteFileMode[] = ['ok', '404', '500', 'invalid'];

export interface SiteFileSetting {
  mode: SiteFileMode;
  /** Keys replaced or added on top of the file's own values. */
  values: Record<string, unknown>;
  /** Milliseconds the answer waits (the start page's loading mark stays that long). */
  delayMs: number;
}

export const SIM_GTM_PATH = '/__sim/gtm.js';
export const SIM_GTM_ID = 'GTM-SIMULATOR';

export function defaultSiteFileSetting(): SiteFileSetting {
  return { mode: 'ok', values: {}, delayMs: 0 };
}

/** Answers one of the settings files the way its mode says; `values` is the file's own content. */
export async function sendSiteFile(
  res: ServerResponse,
  setting: SiteFileSetting,
  values: Record<string, unknown>,
): Promise<void> {
  if (setting.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, setting.delayMs));
  // The settings are read at every start and must never come from a cache.
  const noStore = { 'Cache-Control': 'no-store' };
  switch (setting.mode) {
    case '404':
      sendText(res, 404, 'Not Found');
      return;
    case '500':
      sendText(res, 500, 'Internal Server Error');
      return;
    case 'invalid':
      // What a misconfigured host typically serves instead: its start page.
      send(
        res,
        200,
        '<!DOCTYPE html><html><body>Not the settings</body></html>',
        'text/html',
        noStore,
      );
      return;
    case 'ok':
      sendJson(res, 200, { ...values, ...setting.values });
  }
}

/** The navigation applications a gadget's position opens in (https, as the site's own file). */
export const NAVIGATION_APPLICATION_HOSTS = {
  googleMaps: 'maps.google.com',
  neshan: 'neshan.org',
  waze: 'waze.com',
};

export function appSettingsValues(
  req: IncomingMessage,
  ownHost: string,
  streamOrigin: string,
): Record<string, unknown> {
  const origin = requestOrigin(req, ownHost);
  const port = /:(\d+)$/.exec(origin)?.[1] ?? '80';
  return {
    backendUrl: `${origin}/api/v3`,
    // Loopback tile hosts with real subdomains: Chromium sends every *.localhost to 127.0.0.1.
    mapTiles: {
      google: { origin: tileOrigin('google', port), subDomains: ['0', '1', '2', '3'] },
      osm: { origin: tileOrigin('osm', port), subDomains: ['a', 'b', 'c'] },
    },
    navigationApplicationHosts: NAVIGATION_APPLICATION_HOSTS,
    // The cameras' loopback media server: the application's narrowed policy allows it.
    streamHosts: [streamOrigin],
    otpSmsDomain: 'kovra.local',
    version: '2.1.1',
    // The demo route signs in as the seeded owner.
    demoPhoneNumber: '09120000001',
    demoPassword: '123456',
  };
}

/** The start page's loader takes the script address from GTM_SCRIPT_URL: ours, never the real one. */
export function configValues(): Record<string, unknown> {
  return { GTM_ID: SIM_GTM_ID, GTM_SCRIPT_URL: SIM_GTM_PATH };
}

/** A stand-in for the tag manager's script: records that it loaded and what the page pushed. */
export function sendGtmStub(res: ServerResponse, query: URLSearchParams): void {
  const id = query.get('id') ?? '';
  // The id ends up inside a script: accept only the shape container ids have.
  const safeId = /^[A-Za-z0-9-]{1,40}$/.test(id) ? id : null;
  const script = [
    '(function () {',
    '  var layer = (window.dataLayer = window.dataLayer || []);',
    '  window.__gtmLoaded = true;',
    `  window.__gtmId = ${JSON.stringify(safeId)};`,
    '  window.__gtmSeen = layer.slice();',
    '  var push = layer.push;',
    '  layer.push = function () {',
    '    window.__gtmSeen.push.apply(window.__gtmSeen, arguments);',
    '    return push.apply(layer, arguments);',
    '  };',
    '})();',
  ].join('\n');
  send(res, 200, script, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-store' });
}
