import { createHash } from 'node:crypto';

/** The hash source of an inline script, as a policy names it. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The bodies of the inline scripts of a page (scripts without a src). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? '',
  );
}

/** The origin of an address, or null for a relative or unreadable one. */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The start page's policy. Scripts: our own files, the inline scripts by hash and the tag
 * manager's host. Connections, pictures, media and frames stay open to any https host here: the backend,
 * tile and stream hosts come from the settings, and the application narrows these three once it
 * has read them. Quasar writes inline styles; mpegts.js runs blob: workers.
 */
export function startPagePolicy(hashes: readonly string[], tagManagerOrigin: string | null) {
  const scripts = ["'self'", ...hashes, ...(tagManagerOrigin ? [tagManagerOrigin] : [])];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "connect-src 'self' https: wss:",
    "media-src 'self' blob: https:",
    // Prepared recordings download through a hidden frame at their https address.
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Directives only a response header can carry; a meta element would ignore them with a warning. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** Puts the policy first in the head, so it covers every element after it. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
}

/** The policy a page's meta element holds, or null. */
export function policyOf(html: string): string | null {
  return POLICY_META.exec(html)?.[1] ?? null;
}

/** The policy with more sources for one directive (a script injected after the build, a host). */
export function allowSources(
  policy: string,
  directive: string,
  sources: readonly string[],
): string {
  if (sources.length === 0) return policy;
  return policy.replace(
    new RegExp(`(^|; )${directive} ([^;]*)`),
    (_all, lead: string, known: string) => `${lead}${directive} ${known} ${sources.join(' ')}`,
  );
}
