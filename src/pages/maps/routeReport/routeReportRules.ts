/*
 * Decides how a route point is marked and listed, as pure functions without Vue or Leaflet. Filter
 * text passes through `filterLimit` first: null switches that filter off, while 0 is a working
 * limit. The map drawing and the list icons share the same two comparisons, so a changed bound
 * moves both.
 */
import type { LocationPoint } from '@/backend/mapApi';
import { MOVING_SPEED_THRESHOLD_KMH } from '@/shared/constants';
import { ONE_DAY_MS, ONE_HOUR_MS, ONE_MINUTE_MS } from '@/shared/time';
import type { MarkerIconKey, VehicleIconFamily } from '../manager/markerIcons';

export interface RouteFilters {
  /** km/h, digits or null. */
  speed: string | null;
  /** Minutes, digits or null. */
  stop: string | null;
}

export interface DateRange {
  fromDate: string | null;
  toDate: string | null;
}

/**
 * Equal to the first chip's value, and 120 once turned into minutes.
 */
export const DEFAULT_INTERVAL_MS = 2 * ONE_HOUR_MS;

export const INTERVAL_CHIPS: ReadonlyArray<{ key: string; count: number; value: number }> = [
  { key: 'module.map.routeReport.lastHour', count: 2, value: 2 * ONE_HOUR_MS },
  { key: 'module.map.routeReport.lastHour', count: 6, value: 6 * ONE_HOUR_MS },
  { key: 'module.map.routeReport.lastHour', count: 12, value: 12 * ONE_HOUR_MS },
  { key: 'module.map.routeReport.lastDay', count: 1, value: ONE_DAY_MS },
  { key: 'module.map.routeReport.lastDay', count: 3, value: 3 * ONE_DAY_MS },
];

export const intervalMinutes = (intervalMs: number) => intervalMs / ONE_MINUTE_MS;

/** A filter's limit, or null when the field is empty. */
export function filterLimit(value: string | null | undefined): number | null {
  // Blank text must be caught before the conversion: `Number('')` is 0, and a stop limit of 0
  // matches every point.
  if (value === null || value === undefined || value.trim() === '') return null;
  const limit = Number(value);
  // Text such as "abc" gives NaN and counts as no filter.
  return Number.isFinite(limit) ? limit : null;
}

type RulePoint = Pick<LocationPoint, 'Speed'> & Partial<Pick<LocationPoint, 'ACC' | 'StopTime'>>;

const stoodFor = (point: RulePoint) => point.StopTime ?? 0;

export const isOverSpeed = (point: RulePoint, limit: number) => point.Speed >= limit;
export const isLongStop = (point: RulePoint, limit: number) => stoodFor(point) >= limit;

/** The picture of a point in the point list, by its place, the filters and its state. */
export function detailsIconKey(
  point: RulePoint,
  index: number,
  count: number,
  filters: RouteFilters,
  family: VehicleIconFamily,
): MarkerIconKey {
  // The ends come before the filters, and a list of one point gets the start icon.
  if (index === 0) return 'startPrimary';
  if (index === count - 1) return 'endPrimary';
  // One icon per row, so a long stop hides overspeed here; the map drawing adds a marker for each
  // filter met.
  const stop = filterLimit(filters.stop);
  if (stop !== null && isLongStop(point, stop)) return 'park';
  const speed = filterLimit(filters.speed);
  const moving = point.Speed > MOVING_SPEED_THRESHOLD_KMH;
  // With a speed filter the ignition is asked before motion, without one motion comes first: speed
  // 40 with ACC null is Offline under a filter of 60, but Online with none.
  if (speed !== null) {
    if (isOverSpeed(point, speed)) return 'overSpeed';
    if (point.ACC !== true) return `${family}Offline`;
    return moving ? `${family}Online` : `${family}Stop`;
  }
  if (moving) return `${family}Online`;
  return point.ACC === true ? `${family}Stop` : `${family}Offline`;
}

/** Whether a list row reads as a stop (with its minutes) rather than a speed. */
export function isStopRow(point: RulePoint): boolean {
  const stood = point.StopTime;
  return (
    (stood !== null && stood !== undefined && stood !== 0) ||
    point.Speed <= MOVING_SPEED_THRESHOLD_KMH
  );
}
