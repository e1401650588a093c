export type NavigatorImage = 'google-map' | 'neshan' | 'waze';

export interface NavigationLink {
  image: NavigatorImage;
  href: string;
}

/** The applications' own names, as their users know them (proper names, not translated). */
export const navigatorNames: Readonly<Record<NavigatorImage, string>> = {
  'google-map': 'Google Maps',
  neshan: 'Neshan',
  waze: 'Waze',
};

export interface NavigationHosts {
  googleMaps?: unknown;
  neshan?: unknown;
  waze?: unknown;
}

// A settings value is a bare host name; anything else (a scheme, a path, a port) is no host.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function origin(host: unknown): string | null {
  return typeof host === 'string' && HOST.test(host) ? `https://${host}` : null;
}

/**
 * The links that open a position in the navigation applications, in their fixed order. Every
 * address is https; an application whose host is missing or malformed is left out.
 */
export function navigationLinks(
  lat: number,
  lng: number,
  hosts: NavigationHosts,
): NavigationLink[] {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
  const at = `${lat},${lng}`;
  const links: [NavigatorImage, string | null, string][] = [
    ['google-map', origin(hosts.googleMaps), `/?daddr=${at}`],
    ['neshan', origin(hosts.neshan), `/maps/@${at},12.3z,0.0p/routing/car/destination/${at}`],
    ['waze', origin(hosts.waze), `/ul?ll=${lat}%2C${lng}&navigate=yes`],
  ];
  return links.flatMap(([image, base, path]) => (base ? [{ image, href: base + path }] : []));
}
