import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { normalizeDigits } from './digits';
import {
  formatIsoLocal,
  isValidWallClock,
  localInstant,
  pad,
  parseGregorian,
  type WallClock,
} from './dateParsing';
import { ONE_HOUR_MS, ONE_MINUTE_MS, ONE_SECOND_MS } from './time';

/** One instant in the text forms that the backend (Gregorian) and the user (Persian) read. */
export interface DateTimeInfo {
  dateTime: string | null;
  grigourianDate: string | null;
  grigourianDateTime: string | null;
  grigourianDateTimeWithSecond: string | null;
  jalaaliDate: string | null;
  jalaaliDateTime: string | null;
  jalaaliDateTimeWithSecond: string | null;
  time: string | null;
  timeWithSecond: string | null;
}

/** Amounts to add per unit; months and years keep the day within the target month. */
export interface DateDuration {
  years?: number;
  months?: number;
  weeks?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

function emptyDateTimeInfo(): DateTimeInfo {
  return {
    dateTime: null,
    grigourianDate: null,
    grigourianDateTime: null,
    grigourianDateTimeWithSecond: null,
    jalaaliDate: null,
    jalaaliDateTime: null,
    jalaaliDateTimeWithSecond: null,
    time: null,
    timeWithSecond: null,
  };
}

function buildInfo(instant: Date, wall: WallClock, hasTime: boolean): DateTimeInfo {
  const { jy, jm, jd } = toJalaali(wall.year, wall.month, wall.day);
  const date = `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
  const jalaaliDate = `${pad(jy, 4)}/${pad(jm)}/${pad(jd)}`;
  const time = hasTime ? `${pad(wall.hours)}:${pad(wall.minutes)}` : '00:00';
  const timeWithSecond = hasTime ? `${time}:${pad(wall.seconds)}` : '00:00:00';
  return {
    dateTime: formatIsoLocal(instant),
    grigourianDate: date,
    grigourianDateTime: `${date} ${time}`,
    grigourianDateTimeWithSecond: `${date} ${timeWithSecond}`,
    jalaaliDate,
    jalaaliDateTime: `${jalaaliDate} ${time}`,
    jalaaliDateTimeWithSecond: `${jalaaliDate} ${timeWithSecond}`,
    time,
    timeWithSecond,
  };
}

/** A Gregorian date ("YYYY-MM-DD"), date and time, or `dateTime` form in all nine forms. */
export function toDateTimeInfo(text: string | null | undefined): DateTimeInfo {
  if (!text) return emptyDateTimeInfo();
  const parsed = parseGregorian(normalizeDigits(text));
  if (!parsed) return emptyDateTimeInfo();
  try {
    return buildInfo(parsed.instant, parsed.wall, parsed.hasTime);
  } catch {
    // A year beyond the Persian calendar's range.
    return emptyDateTimeInfo();
  }
}

function readNumbers(text: string, separator: string): number[] {
  return text.split(separator).map((piece) => Number(piece));
}

/** A Persian date ("1403/01/01"), optionally followed by a blank and a time ("14:05:09"). */
export function jalaaliToDateTimeInfo(text: string | null | undefined): DateTimeInfo {
  if (!text) return emptyDateTimeInfo();
  const [datePart = '', timePart] = normalizeDigits(text).trim().split(/\s+/);
  const [jy = 0, jm = 0, jd = 0] = readNumbers(datePart, '/');
  const [hours = 0, minutes = 0, seconds = 0] = timePart ? readNumbers(timePart, ':') : [];
  if (!isValidJalaaliDate(jy, jm, jd)) return emptyDateTimeInfo();
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const wall: WallClock = {
    year: gy,
    month: gm,
    day: gd,
    hours,
    minutes,
    seconds,
    milliseconds: 0,
  };
  if (!isValidWallClock(wall)) return emptyDateTimeInfo();

  // The Gregorian forms come from the given wall time, not from the instant: at a daylight-saving
  // gap the instant moves by an hour, the chosen time of day must not.
  const gregorian = buildInfo(localInstant(wall), wall, timePart !== undefined);
  const time = timePart?.slice(0, 5) ?? '00:00';
  const timeWithSecond = timePart ?? '00:00:00';
  return {
    ...gregorian,
    jalaaliDate: datePart,
    jalaaliDateTime: `${datePart} ${time}`,
    jalaaliDateTimeWithSecond: `${datePart} ${timeWithSecond}`,
    time,
    timeWithSecond,
  };
}

export function nowDateTimeInfo(): DateTimeInfo {
  return toDateTimeInfo(formatIsoLocal(new Date()));
}

function addCalendarMonths(date: Date, months: number): void {
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, lastDay));
}

/** Adds a duration to a Gregorian text, or to a Persian one when `isJalaali`. */
export function addDurationToDate(
  date: string | null | undefined,
  duration: DateDuration,
  isJalaali = false,
): DateTimeInfo {
  const source = isJalaali ? jalaaliToDateTimeInfo(date).dateTime : date;
  const parsed = source ? parseGregorian(normalizeDigits(source)) : null;
  if (!parsed) return emptyDateTimeInfo();
  const result = new Date(parsed.instant.getTime());
  const months = (duration.years ?? 0) * 12 + (duration.months ?? 0);
  if (months) addCalendarMonths(result, months);
  const days = (duration.weeks ?? 0) * 7 + (duration.days ?? 0);
  if (days) result.setDate(result.getDate() + days);
  const elapsed =
    (duration.hours ?? 0) * ONE_HOUR_MS +
    (duration.minutes ?? 0) * ONE_MINUTE_MS +
    (duration.seconds ?? 0) * ONE_SECOND_MS +
    (duration.milliseconds ?? 0);
  result.setTime(result.getTime() + elapsed);
  if (Number.isNaN(result.getTime())) return emptyDateTimeInfo();
  return toDateTimeInfo(formatIsoLocal(result));
}

/** True exactly when `from` lies before `to`; digits are taken as given. */
export function isValidDateRange(from: string | null, to: string | null): boolean {
  if (from === null || to === null) return false;
  const start = parseGregorian(from);
  const end = parseGregorian(to);
  if (!start || !end) return false;
  return start.instant.getTime() < end.instant.getTime();
}

/** Shows a stored "date time" text as "time date", which reads naturally right to left. */
export function formatDateTime(text: string | null | undefined): string {
  if (!text) return '-';
  const [date = '', time] = text.trim().split(/\s+/);
  return time === undefined ? date : `${time} ${date}`;
}
