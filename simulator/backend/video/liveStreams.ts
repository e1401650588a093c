/*
 * Serves one looping FLV recording as live video for whichever camera the path names. A GET
 * receives the file header and decoder set-up, then joins a shared set that a single timer walks,
 * writing to each response the tags that have come due. The mode kept per camera decides what new
 * requests get and whether open ones advance. Responses leave the set through their own close
 * event, so code that ends a stream only has to destroy the response.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeTag, FlvLoop, parseFlv, type FlvFile } from './flvLoop';

export const STREAM_MODES = ['play', 'stall', 'cut', 'error'] as const;
export type StreamMode = (typeof STREAM_MODES)[number];

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'live.flv');
const TICK_MS = 40;
// Written a little ahead of the clock, so a player gets its first frames at once.
const LEAD_MS = 300;
const STREAM_PATH = /^\/live\/(\d{1,20})\/([12])\/\d+\.flv$/;

/**
 * Parsed for the first stream and then shared; only the loop position belongs to each stream.
 */
let fixture: FlvFile | null = null;
const flvFile = () => (fixture ??= parseFlv(readFileSync(FIXTURE)));

interface OpenStream {
  path: string;
  imei: string;
  res: ServerResponse;
  loop: FlvLoop;
  /** Media time written so far, in milliseconds. */
  liveEdge: number;
  clockMs: number;
  lastTick: number;
}

/** The cameras' live streams: paced in real time, never ending, steered per camera. */
export class LiveStreams {
  private readonly modes = new Map<string, StreamMode>();
  private readonly open = new Set<OpenStream>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.tick(), TICK_MS);
    // This timer alone does not keep the process running.
    this.timer.unref();
  }

  modeOf(imei: string): StreamMode {
    return this.modes.get(imei) ?? 'play';
  }

  setMode(imei: string, mode: StreamMode): void {
    // A cut is a one-time event and is not stored: open streams drop, and the next request plays
    // normally.
    if (mode === 'cut') {
      for (const stream of this.open) if (stream.imei === imei) stream.res.destroy();
      this.modes.delete(imei);
      return;
    }
    if (mode === 'play') this.modes.delete(imei);
    else this.modes.set(imei, mode);
    // Unlike after a cut, the mode stays, so a player that reconnects gets 503 until the mode is
    // changed.
    if (mode === 'error') for (const s of this.open) if (s.imei === imei) s.res.destroy();
  }

  report(): Array<{ path: string; imei: string; liveEdgeMs: number }> {
    return [...this.open].map((s) => ({ path: s.path, imei: s.imei, liveEdgeMs: s.liveEdge }));
  }

  reset(): void {
    this.modes.clear();
    for (const stream of this.open) stream.res.destroy();
  }

  close(): void {
    clearInterval(this.timer);
    this.reset();
  }

  /** False when the path is not a stream address. */
  handle(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
    const match = STREAM_PATH.exec(urlPath);
    if (!match) return false;
    const imei = match[1] as string;
    const mode = this.modeOf(imei);
    if (mode === 'error') {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end(req.method === 'HEAD' ? undefined : 'camera unavailable');
      return true;
    }
    // A stalled camera holds the request open and answers nothing.
    if (req.method === 'HEAD' && mode === 'stall') return true;
    res.writeHead(200, { 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    const file = flvFile();
    res.write(file.header);
    for (const tag of file.setup) res.write(encodeTag(tag, 0));
    const stream: OpenStream = {
      path: urlPath,
      imei,
      res,
      loop: new FlvLoop(file),
      liveEdge: 0,
      clockMs: LEAD_MS,
      lastTick: Date.now(),
    };
    this.open.add(stream);
    res.on('close', () => this.open.delete(stream));
    // Sends the first LEAD_MS of media now instead of waiting for the next tick.
    this.write(stream);
    return true;
  }

  private tick(): void {
    const now = Date.now();
    for (const stream of this.open) {
      const elapsed = now - stream.lastTick;
      // Updated before the stall check, so stalled time is thrown away: after a 5-second stall the
      // next tick adds about 40 ms, not 5040.
      stream.lastTick = now;
      // A stall stops the media clock too: on play the stream goes on where it stopped.
      if (this.modeOf(stream.imei) === 'stall') continue;
      // Adds the real elapsed time, not TICK_MS, so a late timer does not slow the stream: a first
      // tick after 100 ms moves the clock from 300 to 400.
      stream.clockMs += elapsed;
      this.write(stream);
    }
  }

  private write(stream: OpenStream): void {
    const chunks = stream.loop.takeUntil(stream.clockMs);
    if (chunks.length === 0) return;
    stream.res.write(Buffer.concat(chunks));
    stream.liveEdge = stream.loop.lastTime;
  }
}
