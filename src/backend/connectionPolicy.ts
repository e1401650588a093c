import type { AppSettings } from '@/stores/appSettings-store';

/** Where the tag manager's script comes from; its hits go to the same host. */
const TAG_MANAGER_URL: string = import.meta.env.VITE_GTM_SCRIPT_URL ?? '';
/** Hosts the deployment's tags send their hits to, space-separated; a build setting. */
const ANALYTICS_HOSTS: string = import.meta.env.VITE_CSP_ANALYTICS_HOSTS ?? '';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The origins of the http(s) and socket addresses among `values`. */
function originsOf(values: unknown[]): string[] {
  return values.flatMap((value) => {
    if (typeof value !== 'string' || !/^(https?|wss?):\/\//i.test(value)) return [];
    try {
      return [new URL(value).origin];
    } catch {
      return [];
    }
  });
}

/**
 * The connections (fetch, XHR, sockets) the application makes, narrowed to the site, the
 * backend and the stream servers (`streamHosts`) of its settings and the tag manager. The start
 * page's own policy leaves them open until the settings are read; map tiles are pictures, which
 * that policy allows from any https host.
 */
export function connectionPolicy(settings: AppSettings): string {
  const sources = [
    "'self'",
    ...originsOf([settings.backendUrl, ...listOf(settings.streamHosts), TAG_MANAGER_URL]),
    ...ANALYTICS_HOSTS.split(' ').filter(Boolean),
  ];
  return `connect-src ${[...new Set(sources)].join(' ')}`;
}

let applied = false;

/**
 * Adds the narrowed policy to the page, once; every policy of a page holds, so this one narrows.
 * The HTTP client does it before its first request, when the settings stand.
 */
export function applyConnectionPolicy(settings: AppSettings): void {
  if (applied) return;
  applied = true;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = connectionPolicy(settings);
  document.head.append(meta);
}
