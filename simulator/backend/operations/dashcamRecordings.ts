import { AnswerError } from '../answers';
import { AnswerStatus } from '../answerStatus';

// The camera's clock is Tehran's wall clock (+03:30 all year); its times carry no zone.
const TEHRAN_OFFSET_MS = 210 * 60_000;
const MINUTE_MS = 60_000;
/** Pieces of a section are cut at this length, the last one shorter. */
export const PIECE_MS = 5 * MINUTE_MS;
/** Bytes per recorded second. */
export const BYTES_PER_SECOND = 25_000;

/** One recorded stretch of one channel, in wall-clock milliseconds (wall time read as UTC). */
export interface Recording {
  channel: 1 | 2;
  begin: number;
  end: number;
}

export const wallNow = (instant: number) => instant + TEHRAN_OFFSET_MS;

/** "2026-12-28T08:30:00": the wall clock as the camera writes it. */
export const wallText = (wall: number) => new Date(wall).toISOString().slice(0, 19);

const TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?Z?$/;

/** A time the client sends or echoes, read as wall clock: a trailing "Z" names no zone here. */
export function readWallTime(value: unknown): number {
  const match = typeof value === 'string' ? TIME.exec(value) : null;
  if (!match) throw new AnswerError(AnswerStatus.InvalidParameters);
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const wall = Date.UTC(y as number, (mo as number) - 1, d, h, mi, s || 0);
  if (Number.isNaN(wall)) throw new AnswerError(AnswerStatus.InvalidParameters);
  return wall;
}

/**
 * A day of recordings before `now` (wall clock): within the last two hours three road
 * stretches, a cabin stretch inside the first and another only touching the first's end and the
 * second's begin; then every three hours a road stretch, every sixth hour a cabin one inside it.
 */
export function seedRecordings(nowWall: number): Recording[] {
  const anchor = Math.floor(nowWall / MINUTE_MS) * MINUTE_MS;
  const at = (minutesBefore: number) => anchor - minutesBefore * MINUTE_MS;
  const stretch = (channel: 1 | 2, from: number, to: number): Recording => ({
    channel,
    begin: at(from),
    end: at(to),
  });
  const older: Recording[] = [];
  for (let hours = 21; hours >= 3; hours -= 3) {
    older.push(stretch(1, hours * 60 + 40, hours * 60 + 10));
    if (hours % 6 === 0) older.push(stretch(2, hours * 60 + 30, hours * 60 + 20));
  }
  return [
    ...older,
    stretch(1, 110, 80),
    stretch(2, 100, 90),
    stretch(2, 80, 70),
    stretch(1, 70, 40),
    stretch(1, 30, 12),
  ];
}

const overlaps = (a: { begin: number; end: number }, from: number, to: number) =>
  a.begin < to && from < a.end;

function sectionOf(begin: number, end: number) {
  const seconds = Math.round((end - begin) / 1000);
  return {
    BeginDT: wallText(begin),
    EndDT: wallText(end),
    fileSize: seconds * BYTES_PER_SECOND,
    DurationSeconds: seconds,
  };
}

function piecesOf(recording: Recording) {
  const pieces: Array<{ begin: number; end: number }> = [];
  for (let begin = recording.begin; begin < recording.end; begin += PIECE_MS) {
    pieces.push({ begin, end: Math.min(begin + PIECE_MS, recording.end) });
  }
  return pieces;
}

/**
 * The `VideoList` of a period: per channel (road first), the stretches overlapping it, or
 * without aggregation the pieces of those stretches that overlap it. Empty: no channel entry.
 */
export function videoList(recordings: Recording[], from: number, to: number, aggregate: boolean) {
  return ([1, 2] as const).flatMap((channel) => {
    const stretches = recordings.filter((r) => r.channel === channel && overlaps(r, from, to));
    const parts = aggregate
      ? stretches
      : stretches.flatMap(piecesOf).filter((piece) => overlaps(piece, from, to));
    if (parts.length === 0) return [];
    return [{ channel, Sections: parts.map((part) => sectionOf(part.begin, part.end)) }];
  });
}
