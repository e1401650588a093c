/*
 * Serves the simulator's alarm videos over HTTP, whole or in part. A request path is reduced to a
 * file name, checked against the seeded names and read into memory, then sent according to its
 * Range header: 200 without one, 206 for a usable range, 416 otherwise.
 */
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText } from './http';
import { ALARM_VIDEO_FILES, ALARM_VIDEO_PREFIX } from './notificationSeed';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
const FILES = new Set<string>(Object.values(ALARM_VIDEO_FILES));

export const isAlarmVideoPath = (urlPath: string) => urlPath.startsWith(ALARM_VIDEO_PREFIX);

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  // Several ranges in one header, as in "bytes=0-1,5-6", do not match and give null.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last n bytes: of 1000, "bytes=-200" gives 800 to 999, and "bytes=-2000" is held to the
    // whole file.
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Both ends are inclusive. "bytes=1000-" on 1000 bytes starts past the end and gives null, as
  // does any range on an empty file.
  return start <= end && start < size ? { start, end } : null;
}

/** An alarm video as a camera's backend serves it: ranges for the player, a download name. */
export async function serveAlarmVideo(
  res: ServerResponse,
  urlPath: string,
  rangeHeader: string | undefined,
): Promise<void> {
  const name = urlPath.slice(ALARM_VIDEO_PREFIX.length);
  // Only exact seeded names reach the disk read.
  if (!FILES.has(name)) return sendText(res, 404, 'Not Found');
  const file = await readFile(path.join(MEDIA_DIR, name));
  sendMediaFile(res, file, rangeHeader, {
    'Content-Type': 'video/mp4',
    'Content-Disposition': `attachment; filename="${name}"`,
  });
}

/** A media file whole or as one byte range (HEAD: its headers only). */
export function sendMediaFile(
  res: ServerResponse,
  file: Buffer,
  rangeHeader: string | undefined,
  fileHeaders: Record<string, string>,
): void {
  const headers = { ...fileHeaders, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const head = res.req.method === 'HEAD';
  if (!rangeHeader) {
    res.writeHead(200, { ...headers, 'Content-Length': String(file.length) });
    res.end(head ? undefined : file);
    return;
  }
  const range = byteRange(rangeHeader, file.length);
  if (!range) {
    res.writeHead(416, { 'Content-Range': `bytes */${file.length}` });
    res.end();
    return;
  }
  // subarray excludes its end, hence the + 1: "bytes=0-99" sends 100 bytes.
  const part = file.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${file.length}`,
    'Content-Length': String(part.length),
  });
  res.end(head ? undefined : part);
}
