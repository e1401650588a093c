import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { send, sendText } from './http';
import {
  HEADER_ONLY_DIRECTIVES,
  allowSources,
  policyOf,
  scriptHash,
  withPolicyMeta,
} from '../../build/contentSecurityPolicy.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.flv': 'video/x-flv',
};

/** Paths that never fall back to the start page: a miss there is a real 404. */
const NO_FALLBACK_ROOTS = ['/api', '/__control', '/__sim'];

export function hasExtension(urlPath: string): boolean {
  return path.posix.extname(urlPath) !== '';
}

export function allowsSpaFallback(urlPath: string): boolean {
  const underRoot = (root: string) => urlPath === root || urlPath.startsWith(`${root}/`);
  return !hasExtension(urlPath) && !NO_FALLBACK_ROOTS.some(underRoot);
}

/** Puts the shell script before every other script of the start page, allowed by its policy. */
export function injectShell(html: string, shellScript: string): string {
  // A "</script" inside the bundle would end the inline element early.
  const body = shellScript.replace(/<\/(script)/gi, '<\\/$1');
  const tag = `<script>${body}</script>`;
  const policy = policyOf(html);
  const page = policy
    ? withPolicyMeta(html, allowSources(policy, 'script-src', [scriptHash(body)]))
    : html;
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return tag + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + tag + page.slice(at);
}

/** The file under `root` that a URL path names, or null when the path would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${decoded}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

async function modifiedAt(filePath: string): Promise<number | null> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info.mtimeMs : null;
  } catch {
    return null;
  }
}

/**
 * The compressed copy the build wrote and the client takes (brotli first), if any. A copy older
 * than its file (the file was edited after the build) is never served.
 */
async function encodedCopy(
  res: ServerResponse,
  file: string,
): Promise<{ file: string; encoding: string } | null> {
  const accepted = String(res.req.headers['accept-encoding'] ?? '');
  const original = await modifiedAt(file);
  if (original === null) return null;
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue;
    const copy = await modifiedAt(file + suffix);
    if (copy !== null && copy >= original) return { file: file + suffix, encoding };
  }
  return null;
}

export interface DistOptions {
  distDir: string;
  /** The shell script to inject into the start page, or null for browser mode. */
  shellScript: () => Promise<string | null>;
  /** Picture hosts the start page's policy allows besides https ones (loopback tile hosts). */
  imageSources?: () => string[];
  /** Connection and media hosts it allows besides https ones (the loopback media server). */
  streamSources?: () => string[];
}

export async function serveDist(
  options: DistOptions,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  const root = path.resolve(options.distDir);
  const target = resolveUnder(root, urlPath === '/' ? '/index.html' : urlPath);
  if (!target) return sendText(res, 400, 'Bad path');
  if (await isFile(target)) {
    if (target === path.join(root, 'index.html')) return serveIndex(options, res, target);
    const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // As a deployment's server should: the build's compressed copy, by the client's Accept-Encoding.
    const copy = await encodedCopy(res, target);
    const headers = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    if (!copy) return send(res, 200, await readFile(target), type, headers);
    return send(res, 200, await readFile(copy.file), type, {
      ...headers,
      'Content-Encoding': copy.encoding,
    });
  }
  if (!allowsSpaFallback(urlPath)) return sendText(res, 404, 'Not Found');
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    return sendText(res, 503, `No built application in ${root}: run "npm run build" first.`);
  }
  return serveIndex(options, res, index);
}

async function serveIndex(options: DistOptions, res: ServerResponse, file: string): Promise<void> {
  const shell = await options.shellScript();
  const html = await readFile(file, 'utf8');
  let page = shell === null ? html : injectShell(html, shell);
  // A deployment whose tile hosts are not https names them, as the simulator does its loopback ones.
  const shipped = policyOf(page);
  if (shipped) {
    const streams = options.streamSources?.() ?? [];
    const widened = ['connect-src', 'media-src', 'frame-src'].reduce(
      (policy, directive) => allowSources(policy, directive, streams),
      allowSources(shipped, 'img-src', options.imageSources?.() ?? []),
    );
    page = withPolicyMeta(page, widened);
  }
  // The header version of the page's policy, as a deployment's server sends it.
  const policy = policyOf(page);
  const headers = {
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(policy ? { 'Content-Security-Policy': `${policy}; ${HEADER_ONLY_DIRECTIVES}` } : {}),
  };
  // The page is made per request: compressed here as the client takes it (brotli first).
  const accepted = String(res.req.headers['accept-encoding'] ?? '');
  const type = CONTENT_TYPES['.html'] as string;
  if (/\bbr\b/.test(accepted)) {
    return send(res, 200, brotliCompressSync(page), type, { ...headers, 'Content-Encoding': 'br' });
  }
  if (/\bgzip\b/.test(accepted)) {
    return send(res, 200, gzipSync(page), type, { ...headers, 'Content-Encoding': 'gzip' });
  }
  send(res, 200, page, type, headers);
}
