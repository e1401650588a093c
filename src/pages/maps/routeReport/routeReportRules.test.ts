/*
 * Checks the route report's pure rules on plain objects, with no map, store or clock. The rows put
 * values on and beside the limits, so swapping `>=` for `>` or reordering the icon checks fails a
 * named case. It also covers the collapsing of repeated positions, which decides the points that
 * playback steps through.
 */
import { describe, expect, it } from 'vitest';
import { dedupeConsecutivePoints } from '../manager/markerRules';
import {
  DEFAULT_INTERVAL_MS,
  INTERVAL_CHIPS,
  detailsIconKey,
  intervalMinutes,
  isLongStop,
  isOverSpeed,
  isStopRow,
  type RouteFilters,
} from './routeReportRules';

const none: RouteFilters = { speed: null, stop: null };

describe('route report rules', () => {
  it('sends the chips as minutes: 120 by default, 4,320 for three days', () => {
    expect(intervalMinutes(DEFAULT_INTERVAL_MS)).toBe(120);
    expect(INTERVAL_CHIPS.map((chip) => intervalMinutes(chip.value))).toEqual([
      120, 360, 720, 1_440, 4_320,
    ]);
  });

  // Both limits are inclusive, so 60 passes a filter of 60. A missing or null StopTime counts as
  // 0, and 0 >= 0 holds, which is why even the point moving at 30 passes a stop filter of 0.
  it('a speed filter of 60 marks 60 km/h; a stop filter of 0 marks every point', () => {
    expect([59, 60, 61].map((Speed) => isOverSpeed({ Speed }, 60))).toEqual([false, true, true]);
    const stops = [{ Speed: 30 }, { Speed: 0, StopTime: null }, { Speed: 0, StopTime: 4 }];
    expect(stops.map((point) => isLongStop(point, 0))).toEqual([true, true, true]);
    expect(stops.map((point) => isLongStop(point, 3))).toEqual([false, false, true]);
  });

  const SPEED_60 = { speed: '60', stop: null };
  const STOP_5 = { speed: null, stop: '5' };
  // The list length is fixed at 10 below, so index 9 is the last point and 3 a middle one. The
  // "long stop before speed" row meets both filters (70 >= 60 and 6 >= 5) and so pins their order.
  it.each([
    ['first point', { Speed: 80 }, 0, SPEED_60, 'startPrimary'],
    ['last point', { Speed: 80 }, 9, SPEED_60, 'endPrimary'],
    ['long stop before speed', { Speed: 70, StopTime: 6 }, 3, { speed: '60', stop: '5' }, 'park'],
    ['at the speed filter', { Speed: 60, ACC: true }, 3, SPEED_60, 'overSpeed'],
    ['below the filter, moving', { Speed: 40, ACC: true }, 3, SPEED_60, 'savariOnline'],
    ['below the filter, slow', { Speed: 5, ACC: true }, 3, SPEED_60, 'savariStop'],
    ['below the filter, no ignition', { Speed: 40, ACC: null }, 3, SPEED_60, 'savariOffline'],
    ['no filter, moving without ignition', { Speed: 6, ACC: false }, 3, none, 'savariOnline'],
    ['no filter, standing on', { Speed: 5, ACC: true }, 3, none, 'savariStop'],
    ['no filter, standing off', { Speed: 0, ACC: false }, 3, none, 'savariOffline'],
    [
      'short stop under a stop filter',
      { Speed: 0, StopTime: 4, ACC: true },
      3,
      STOP_5,
      'savariStop',
    ],
  ] as const)('list icon: %s', (_, point, index, filters, key) => {
    expect(detailsIconKey(point, index, 10, filters, 'savari')).toBe(key);
  });

  // A recorded stop wins over speed 40; a StopTime of 0 is no stop, so speed 6 decides the last
  // row.
  it.each([
    [{ Speed: 40, StopTime: 3 }, true],
    [{ Speed: 5, StopTime: null }, true],
    [{ Speed: 6, StopTime: 0 }, false],
  ])('a row of %o reads as a stop: %s', (point, stop) => {
    expect(isStopRow(point)).toBe(stop);
  });

  it('a run of equal positions plays as its last point', () => {
    const run = [
      { Lat: 1, Lon: 1, Speed: 10 },
      { Lat: 2, Lon: 2, Speed: 0, StopTime: 1 },
      { Lat: 2, Lon: 2, Speed: 0, StopTime: 2 },
      { Lat: 3, Lon: 3, Speed: 20 },
    ];
    expect(dedupeConsecutivePoints(run).map((point) => point.StopTime)).toEqual([
      undefined,
      2,
      undefined,
    ]);
  });
});
