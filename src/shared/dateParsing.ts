// Reading and writing the Gregorian texts behind DateTimeInfo, without the Date parser: it would
// read a date alone as UTC and could move the day in zones west of UTC.

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export interface ParsedDate {
  instant: Date;
  /** The date and time of day to show, in local time. */
  wall: WallClock;
  hasTime: boolean;
}

const GREGORIAN =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
/** A time of day standing as a word of its own. */
const TIME_OF_DAY =
  /(?:^|[^\p{L}\p{N}_])\d{1,2}:\d{2}(?::\d{2})?(?:\.\d{1,3})?(?=$|[^\p{L}\p{N}_])/u;

export function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

export function isValidWallClock(w: WallClock): boolean {
  return (
    w.month >= 1 &&
    w.month <= 12 &&
    w.day >= 1 &&
    w.day <= daysInMonth(w.year, w.month) &&
    w.hours >= 0 &&
    w.hours <= 23 &&
    w.minutes >= 0 &&
    w.minutes <= 59 &&
    w.seconds >= 0 &&
    w.seconds <= 59
  );
}

/** The instant of a local date and time; setFullYear keeps years below 100 as they are. */
export function localInstant(w: WallClock): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(w.year, w.month - 1, w.day);
  date.setHours(w.hours, w.minutes, w.seconds, w.milliseconds);
  return date;
}

function utcInstant(w: WallClock): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(w.year, w.month - 1, w.day);
  date.setUTCHours(w.hours, w.minutes, w.seconds, w.milliseconds);
  return date;
}

export function localWallClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    milliseconds: date.getMilliseconds(),
  };
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return offset.startsWith('-') ? -minutes : minutes;
}

/**
 * Reads a Gregorian text as ISO-8601 does: a date alone is 00:00 UTC, a date with a time of day
 * is local time, a text with an offset is that instant. Null for a text that is no date.
 */
export function parseGregorian(text: string): ParsedDate | null {
  const trimmed = text.trim();
  const match = GREGORIAN.exec(trimmed);
  if (!match) return parseOther(trimmed);
  const [, year, month, day, hours, minutes, seconds, fraction, offset] = match;
  const wall: WallClock = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours ?? 0),
    minutes: Number(minutes ?? 0),
    seconds: Number(seconds ?? 0),
    milliseconds: Number((fraction ?? '0').padEnd(3, '0')),
  };
  if (!isValidWallClock(wall)) return null;
  if (hours === undefined) return { instant: utcInstant(wall), wall, hasTime: false };
  if (offset === undefined) return { instant: localInstant(wall), wall, hasTime: true };
  const instant = new Date(utcInstant(wall).getTime() - offsetMinutes(offset) * 60_000);
  return { instant, wall: localWallClock(instant), hasTime: true };
}

// Other shapes are left to the platform's reader; they never reach us from our own controls.
function parseOther(text: string): ParsedDate | null {
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return { instant, wall: localWallClock(instant), hasTime: TIME_OF_DAY.test(text) };
}

/** "YYYY-MM-DDTHH:mm:ss.SSS+hh:mm" in local time. */
export function formatIsoLocal(date: Date): string {
  const w = localWallClock(date);
  const offset = -Math.round(date.getTimezoneOffset());
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}` +
    `T${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}.${pad(w.milliseconds, 3)}${zone}`
  );
}
