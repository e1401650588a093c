/*
 * Answers a request for one of the simulated phone's media files, reading it from the shell's
 * media folder, or with 404 when the path maps to no file.
 */
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { phoneFileOf } from '../shell/media';
import { send, sendText } from './http';

/**
 * Built from this module's own location, so the working directory does not matter.
 */
const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'shell', 'media');
const TYPES: Record<string, string> = { '.ogg': 'audio/ogg', '.mp3': 'audio/mpeg' };

/** A file of the simulated phone, as the page loads it through the bridge's file address. */
export async function servePhoneFile(res: ServerResponse, urlPath: string): Promise<void> {
  const file = phoneFileOf(urlPath);
  if (!file) return sendText(res, 404, 'Not Found');
  // Extensions outside the table are sent as plain bytes.
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  send(res, 200, await readFile(path.join(MEDIA_DIR, file)), type, { 'Cache-Control': 'no-cache' });
}
