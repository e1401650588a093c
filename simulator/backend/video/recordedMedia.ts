import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendMediaFile } from '../alarmVideos';
import { encodeTag, FlvLoop, parseFlv } from './flvLoop';
import type { StreamMode } from './liveStreams';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
/** Length of every recorded stream: the live fixture looped with rewritten timestamps. */
export const RECORDED_MS = 24_000;
const RECORDED_PATH = /^\/recorded\/(\d{1,20})\/([12])\/\d+\.flv$/;
const FILE_PATH = /^\/files\/(\d{1,20})\/(\d{1,12})\.mp4$/;

let recorded: Buffer | null = null;
let prepared: Buffer | null = null;

/** A finite FLV: the header, the decoder set-up, then looped media tags up to RECORDED_MS. */
export function recordedFlv(): Buffer {
  if (recorded) return recorded;
  const file = parseFlv(readFileSync(path.join(MEDIA_DIR, 'live.flv')));
  const loop = new FlvLoop(file);
  recorded = Buffer.concat([
    file.header,
    ...file.setup.map((tag) => encodeTag(tag, 0)),
    ...loop.takeUntil(RECORDED_MS),
  ]);
  return recorded;
}

/**
 * Recorded streams and prepared files of the media server: served whole at loopback speed, with
 * HEAD and byte ranges; a camera whose streams are set to "error" answers 503 here too.
 */
export function handleRecorded(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  modeOf: (imei: string) => StreamMode,
): boolean {
  const stream = RECORDED_PATH.exec(urlPath);
  const file = stream ? null : FILE_PATH.exec(urlPath);
  const match = stream ?? file;
  if (!match) return false;
  if (modeOf(match[1] as string) === 'error') {
    res.writeHead(503, { 'Content-Type': 'text/plain' });
    res.end(req.method === 'HEAD' ? undefined : 'camera unavailable');
    return true;
  }
  if (stream) {
    sendMediaFile(res, recordedFlv(), req.headers.range, { 'Content-Type': 'video/x-flv' });
    return true;
  }
  prepared ??= readFileSync(path.join(MEDIA_DIR, 'alarm-road.mp4'));
  sendMediaFile(res, prepared, req.headers.range, {
    'Content-Type': 'video/mp4',
    'Content-Disposition': `attachment; filename="kovra-${match[2]}.mp4"`,
  });
  return true;
}
