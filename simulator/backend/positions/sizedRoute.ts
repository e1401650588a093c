import type { GadgetRef, SimPoint } from './points';
import { pointAt } from './points';
import { distanceMetres } from './streetGrid';

const STEP_MS = 2_000;
const STANDING_POINTS = 6;

/**
 * A route of exactly `count` points ending near `now`: a point per 2 s while driving and, for each
 * stop, its first and its last sample (the same position twice, the last with its StopTime).
 */
export function sizedRoute(ref: GadgetRef, count: number, now: number) {
  const points: SimPoint[] = [];
  let metres = 0;
  let standing: SimPoint | null = null;
  let previous: SimPoint | null = null;
  const keep = (point: SimPoint) => {
    if (previous) metres += distanceMetres(toGrid(previous), toGrid(point));
    previous = point;
    points.push(point);
  };
  // Driving takes about half the samples, so start far enough back to end close to now.
  for (let at = now - count * STEP_MS * 2; points.length < count; at += STEP_MS) {
    const point = pointAt(ref, at);
    if (!point) break;
    if (point.Speed === 0) {
      if (!standing) keep(point);
      standing = point;
      continue;
    }
    if (standing && points.length < count) keep(standing);
    standing = null;
    if (points.length < count) keep(point);
  }
  return { Points: points, MileageKM: Math.round(metres / 10) / 100 };
}

const toGrid = (point: SimPoint) => ({ lat: point.Lat, lon: point.Lon });

/** A vehicle that stood still over the whole period: the same position, again and again. */
export function standingRoute(ref: GadgetRef, now: number) {
  const base = pointAt(ref, now);
  if (!base) return { Points: [], MileageKM: 0 };
  const Points = Array.from({ length: STANDING_POINTS }, (_, index) => ({
    ...base,
    Speed: 0,
    StopTime: index,
  }));
  return { Points, MileageKM: 0 };
}
