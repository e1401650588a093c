/*
 * Checks simplifyLine on small hand-made lines, on seeded random walks and on a loop driven 200
 * times. The walks and the loop are judged by worstError, which measures how far dropped points
 * lie from the kept line. It matches points by identity, so it relies on simplifyLine returning
 * the very objects it was given, in order.
 */
import { describe, expect, it } from 'vitest';
import { simplifyLine, type ScreenPoint } from './lineSimplify';

const line = (...pairs: Array<[number, number]>) => pairs.map(([x, y]) => ({ x, y }));

/**
 * Projects p on the segment and clamps the foot to its ends: for p (5, 3), a (0, 0), b (10, 0), t
 * is 50 / 100 and the distance 3. Where a equals b, t is 0 and the distance is that to a.
 */
function distanceToSegment(p: ScreenPoint, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length ? Math.min(Math.max(((p.x - a.x) * dx + (p.y - a.y) * dy) / length, 0), 1) : 0;
  return Math.hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

/** The worst distance of a dropped point from the segment between the kept points round it. */
function worstError(points: ScreenPoint[], kept: ScreenPoint[]): number {
  let worst = 0;
  let segment = 0;
  for (const point of points) {
    // Compared as objects, since a walk may hold several points at the same pixel. The last point
    // must be among the kept ones, or the points after the last kept one would have no segment.
    if (point === kept[segment + 1]) {
      segment += 1;
      continue;
    }
    if (point === kept[segment]) continue;
    const a = kept[segment] as ScreenPoint;
    const b = kept[segment + 1] as ScreenPoint;
    worst = Math.max(worst, distanceToSegment(point, a, b));
  }
  return worst;
}

/** A seeded walk on whole pixels that drives, turns, stands, goes back and laps. */
function walk(count: number, seed: number): ScreenPoint[] {
  let state = seed;
  // A fixed seed gives the same walk on every run, so a failure can be repeated.
  const random = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const points: ScreenPoint[] = [];
  let x = 0;
  let y = 0;
  let heading = 0;
  for (let index = 0; index < count; index += 1) {
    const roll = random();
    // One roll picks a quarter turn (5%), a turn back (3%) or a bend of at most 0.15 rad (12%);
    // otherwise the heading stays.
    if (roll < 0.05) heading += Math.PI / 2;
    else if (roll < 0.08) heading += Math.PI;
    else if (roll < 0.2) heading += (random() - 0.5) * 0.3;
    const step = roll > 0.95 ? 0 : random() * 6;
    x += Math.cos(heading) * step;
    y += Math.sin(heading) * step;
    // Only the stored point is rounded; x and y keep their fractions, so short steps still add up.
    points.push({ x: Math.round(x), y: Math.round(y) });
  }
  return points;
}

describe('simplifyLine', () => {
  it.each([
    ['a straight run', line([0, 0], [5, 0], [10, 1], [15, 0], [20, 0]), [0, 4]],
    ['a corner', line([0, 0], [10, 0], [20, 0], [20, 10], [20, 20]), [0, 2, 4]],
    ['out and back along one street', line([0, 0], [10, 0], [20, 0], [10, 0], [0, 0]), [0, 2, 4]],
    ['a run ending where it stood', line([0, 0], [0, 0], [1, 0], [0, 1]), [0, 3]],
    ['two points', line([0, 0], [9, 9]), [0, 1]],
  ])('%s keeps its ends and turns', (_, points, kept) => {
    expect(simplifyLine(points, 1)).toEqual(kept.map((index) => points[index]));
  });

  it('keeps every point at no tolerance', () => {
    const points = line([0, 0], [1, 0], [2, 0]);
    const kept = simplifyLine(points, 0);
    expect(kept).toEqual(points);
    expect(kept).not.toBe(points);
  });

  it.each([1, 2, 5])('drops only points within %i px of the kept line', (tolerance) => {
    for (const seed of [1, 7, 42]) {
      const points = walk(3_000, seed);
      const kept = simplifyLine(points, tolerance);
      expect(kept[0]).toBe(points[0]);
      expect(kept.at(-1)).toBe(points.at(-1));
      expect(kept.length).toBeLessThan(points.length);
      // The margin covers the angle slack and floating-point rounding.
      expect(worstError(points, kept)).toBeLessThanOrEqual(tolerance + 1e-6);
    }
  });

  it('a loop driven many times keeps about its corners per lap', () => {
    const lap = line([0, 0], [100, 0], [100, 100], [0, 100]);
    const points: ScreenPoint[] = [];
    for (let round = 0; round < 200; round += 1) {
      for (let side = 0; side < 4; side += 1) {
        const from = lap[side] as ScreenPoint;
        const to = lap[(side + 1) % 4] as ScreenPoint;
        // Stops at step 49: the corner itself is step 0 of the next side, so it is not pushed
        // twice.
        for (let step = 0; step < 50; step += 1) {
          points.push({
            x: from.x + ((to.x - from.x) * step) / 50,
            y: from.y + ((to.y - from.y) * step) / 50,
          });
        }
      }
    }
    const kept = simplifyLine(points, 1);
    // The 40,000 points hold 800 corners, the start among them, and the line ends 2 px short of
    // closing, so 801 points are expected to stay.
    expect(kept.length).toBeLessThanOrEqual(4 * 200 + 2);
    expect(worstError(points, kept)).toBeLessThanOrEqual(1);
  });
});
