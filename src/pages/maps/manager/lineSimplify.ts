export interface ScreenPoint {
  x: number;
  y: number;
}

// Rounding must not turn a point at exactly the tolerance into a kept one.
const SLACK = 1e-9;

/** The angle `angle` makes with `base`, in (-pi, pi]. */
function turnFrom(base: number, angle: number): number {
  const turn = angle - base;
  if (turn > Math.PI) return turn - 2 * Math.PI;
  if (turn <= -Math.PI) return turn + 2 * Math.PI;
  return turn;
}

/**
 * The farthest point after `anchor` that a straight segment from the anchor can reach while
 * passing within `tolerance` of every point on the way, or -1 when all the rest lie within
 * `tolerance` of the anchor. Each point farther than `tolerance` narrows the directions the
 * segment may take; a point out of them, or nearer than one before (the line turns back), ends it.
 */
function reach(points: readonly ScreenPoint[], anchor: number, tolerance: number): number {
  const { x, y } = points[anchor] as ScreenPoint;
  let low = -Infinity;
  let high = Infinity;
  let base = 0;
  let farthest = 0;
  let end = -1;
  for (let index = anchor + 1; index < points.length; index += 1) {
    const point = points[index] as ScreenPoint;
    const dx = point.x - x;
    const dy = point.y - y;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (distance <= tolerance) continue;
    const angle = Math.atan2(dy, dx);
    if (end < 0) base = angle;
    const turn = turnFrom(base, angle);
    if (distance < farthest || turn < low - SLACK || turn > high + SLACK) break;
    const spread = Math.asin(tolerance / distance);
    low = Math.max(low, turn - spread);
    high = Math.min(high, turn + spread);
    farthest = distance;
    end = index;
  }
  return end;
}

/**
 * Drops the points of a line in screen pixels that lie within `tolerance` of the line through the
 * kept ones; the first and the last stay. One pass over the line: splitting it again and again
 * takes time by the square of the points on a route that goes over the same streets many times.
 */
export function simplifyLine<T extends ScreenPoint>(points: readonly T[], tolerance: number): T[] {
  if (!tolerance || points.length < 3) return points.slice();
  const last = points.length - 1;
  const kept: T[] = [points[0] as T];
  let anchor = 0;
  while (anchor < last) {
    const end = reach(points, anchor, tolerance);
    if (end < 0) break;
    kept.push(points[end] as T);
    anchor = end;
  }
  if (anchor !== last) kept.push(points[last] as T);
  return kept;
}
