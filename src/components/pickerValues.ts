import { jalaaliToDateTimeInfo, toDateTimeInfo } from '@/shared/dates';
import { normalizeDigits } from '@/shared/digits';

// The value crossings of the date and time pickers: the models hold Gregorian texts and "HH:mm",
// the user sees Persian dates.

/** "YYYY-MM-DD" (or a Gregorian date and time) as the Persian "YYYY/MM/DD"; null when empty. */
export function persianDateOf(gregorian: string | null | undefined): string | null {
  return toDateTimeInfo(gregorian).jalaaliDate;
}

/** The Persian date and time "YYYY/MM/DD HH:mm" of a Gregorian "YYYY-MM-DD HH:mm". */
export function persianDateTimeOf(gregorian: string | null | undefined): string | null {
  return toDateTimeInfo(gregorian).jalaaliDateTime;
}

/** A picked Persian "YYYY/MM/DD" as the Gregorian "YYYY-MM-DD"; null for an empty pick. */
export function gregorianDateOf(persian: string | null | undefined): string | null {
  return jalaaliToDateTimeInfo(persian).grigourianDate;
}

/** Both texts are "YYYY/MM/DD" with two-digit month and day, so text order is date order. */
export function isOnOrBefore(today: string, day: string): boolean {
  return today >= day;
}

export const HOUR_MAX = 23;
export const MINUTE_MAX = 59;

/** A time box as a number: empty counts as 0; null for anything that is no whole number. */
export function readTimeBox(text: string | null | undefined): number | null {
  const trimmed = normalizeDigits(text ?? '').trim();
  if (trimmed === '') return 0;
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export function padTimeBox(value: number): string {
  return String(value).padStart(2, '0');
}

function inRange(value: number | null, max: number): value is number {
  return value !== null && value >= 0 && value <= max;
}

/** The boxes' texts for a model "HH:mm"; null for an empty model. */
export function timeBoxesOf(
  model: string | null | undefined,
): { hour: string; minute: string } | null {
  if (!model) return null;
  return { hour: model.slice(0, 2).padStart(2, '0'), minute: model.slice(3, 5).padStart(2, '0') };
}

/**
 * The model the two boxes stand for, or null while either box holds a value outside its range
 * (the model then stays as it was).
 */
export function timeOfBoxes(hourText: string | null, minuteText: string | null): string | null {
  const hour = readTimeBox(hourText);
  const minute = readTimeBox(minuteText);
  if (!inRange(hour, HOUR_MAX) || !inRange(minute, MINUTE_MAX)) return null;
  return `${padTimeBox(hour)}:${padTimeBox(minute)}`;
}

/**
 * What a box shows once left: its number padded, "00" in place of a value outside 0..max,
 * null when it is empty (nothing typed, nothing to fix).
 */
export function timeBoxAfterLeaving(text: string | null, max: number): string | null {
  if (normalizeDigits(text ?? '').trim() === '') return null;
  const value = readTimeBox(text);
  return padTimeBox(inRange(value, max) ? value : 0);
}

/** True when the box already shows the model's number ("7" shows "07"), so typing is not undone. */
export function boxShows(text: string | null, part: string): boolean {
  return readTimeBox(text) === readTimeBox(part);
}

/** "YYYY-MM-DD HH:mm" split at its blank; a missing piece is empty. */
export function splitDateTime(model: string | null | undefined): { date: string; time: string } {
  const [date = '', time = ''] = (model ?? '').trim().split(/\s+/);
  return { date, time };
}
