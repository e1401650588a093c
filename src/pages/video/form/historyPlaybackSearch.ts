import type { LocationQuery, LocationQueryRaw } from 'vue-router';
import { CameraChannel } from '@/shared/enums';
import { ONE_DAY_MS, ONE_HOUR_MS } from '@/shared/time';

export const DEFAULT_INTERVAL_MS = 2 * ONE_HOUR_MS;

/** The recent periods offered, in this order: hours for the label, or a day. */
export const RECENT_PERIODS = [
  { value: 2 * ONE_HOUR_MS, key: 'module.map.routeReport.lastHour', count: 2 },
  { value: 6 * ONE_HOUR_MS, key: 'module.map.routeReport.lastHour', count: 6 },
  { value: 12 * ONE_HOUR_MS, key: 'module.map.routeReport.lastHour', count: 12 },
  { value: ONE_DAY_MS, key: 'module.map.routeReport.lastDay', count: 1 },
] as const;

/** The search as the form binds it. */
export interface HistoryPlaybackSearch {
  date: string | null;
  fromHour: string | null;
  toHour: string | null;
  interval: number;
  channel: CameraChannel | null;
}

/** What the form submits; the key `interval` tells a recent-period search. */
export type HistoryPlaybackSubmit =
  | { channel: CameraChannel; date: string; from: string; to: string }
  | { channel: CameraChannel; interval: number };

export function searchToQuery(value: HistoryPlaybackSubmit): LocationQueryRaw {
  if ('interval' in value)
    return { interval: String(value.interval), channel: String(value.channel) };
  return { date: value.date, from: value.from, to: value.to, channel: String(value.channel) };
}

const first = (value: LocationQuery[string] | undefined): string | null => {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : null;
};

// A key that is absent, empty or not a number reads as its default, never NaN.
function numberOf(value: LocationQuery[string] | undefined): number | null {
  const text = first(value);
  if (text === null || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export function queryToSearch(query: LocationQuery): HistoryPlaybackSearch {
  return {
    date: first(query.date),
    fromHour: first(query.from),
    toHour: first(query.to),
    interval: numberOf(query.interval) ?? DEFAULT_INTERVAL_MS,
    channel: numberOf(query.channel) ?? CameraChannel.Road,
  };
}

/** Minutes of the day of an "HH:mm" text. */
export function minutesOfDay(hourMinute: string): number {
  const [hours, minutes] = hourMinute.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}
