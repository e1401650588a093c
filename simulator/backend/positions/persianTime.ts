import { toJalaali } from 'jalaali-js';

// Tehran keeps +03:30 all year (no daylight saving since 2022).
const TEHRAN_OFFSET_MS = 210 * 60_000;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "1403/12/11 10:00:00": the instant as the backend writes LocalDT (Persian calendar, Tehran). */
export function persianLocalDT(instant: number): string {
  const wall = new Date(instant + TEHRAN_OFFSET_MS);
  const { jy, jm, jd } = toJalaali(
    wall.getUTCFullYear(),
    wall.getUTCMonth() + 1,
    wall.getUTCDate(),
  );
  const time = [wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds()].map((n) => pad(n));
  return `${pad(jy, 4)}/${pad(jm)}/${pad(jd)} ${time.join(':')}`;
}

const GREGORIAN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A Gregorian "YYYY-MM-DD HH:mm[:ss]" read as Tehran time; null for anything else. */
export function tehranInstant(text: string): number | null {
  const match = GREGORIAN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const utc = Date.UTC(y as number, (mo as number) - 1, d, h, mi, s || 0);
  return Number.isNaN(utc) ? null : utc - TEHRAN_OFFSET_MS;
}
