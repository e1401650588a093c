/*
 * Puts tracker rows straight into the shell's table and checks what the offline loaders make of
 * them: the last point of one tracker, the list of points, and the battery percentage. No sync is
 * involved, so the cases can use rows with gaps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
const { shell } = await vi.hoisted(() => import('../testing/shell'));
import { getOfflineBatteryPercent, getOfflineLastPoint, getOfflinePoints } from './trackerData';

/**
 * A complete row by default, with the given values spread last so that they win. The two times
 * differ by an hour, which shows which one a point was dated from.
 */
const row = (imei: string, values: Record<string, unknown>) => ({
  imei,
  vehicleId: 'car',
  gpsLat: 35.7,
  gpsLon: 51.4,
  gpsDT: '1403/01/01 10:00',
  gpsSpeed: 6,
  accStatus: 1,
  lastPointDT: '1403/01/01 09:00',
  batteryPercent: null,
  ...values,
});

beforeEach(() => shell.reset());

describe('the tracker data loader', () => {
  // Moving needs ACC on and a speed above 5: 6 counts, 5 does not, and 80 with an unknown ACC does
  // not either. The last point turns that unknown into false, while the report keeps null.
  it.each([
    [{ accStatus: 1, gpsSpeed: 6 }, { ACC: true, IsMoving: true }, true],
    [{ accStatus: 1, gpsSpeed: 5 }, { ACC: true, IsMoving: false }, true],
    [{ accStatus: null, gpsSpeed: 80 }, { ACC: false, IsMoving: false }, null],
    [{ accStatus: 0, gpsSpeed: null }, { ACC: false, Speed: 0, IsMoving: false }, false],
  ])('reads %o as the last point %o (report ACC %s)', async (values, last, reportAcc) => {
    shell.tables.set('trackers', [row('1', values)]);
    expect(await getOfflineLastPoint('1')).toMatchObject({ ...last, Address: '-', Lat: 35.7 });
    expect((await getOfflinePoints()).Points).toEqual([
      expect.objectContaining({ IMEI: '1', ACC: reportAcc, Direction: 0, AnswerStatus: 0 }),
    ]);
  });

  // The point's own time comes first, then the last point time, then an empty text.
  it.each([
    [{ gpsDT: null }, '1403/01/01 09:00'],
    [{ gpsDT: null, lastPointDT: null }, ''],
  ])('dates a point without its own time from %o as %j', async (values, localDT) => {
    shell.tables.set('trackers', [row('1', values)]);
    expect((await getOfflineLastPoint('1'))?.LocalDT).toBe(localDT);
  });

  it('gives no point for a row without a whole position, nor for an unknown tracker', async () => {
    // Row 1 lacks only its longitude, and half a position is dropped like none. Row 2 keeps its
    // own direction of 90, where rows without one report 0.
    shell.tables.set('trackers', [
      row('1', { gpsLon: null }),
      row('2', { Direction: 90 }),
      row('3', { gpsLat: null, gpsLon: null }),
    ]);
    expect(await getOfflineLastPoint('1')).toBeNull();
    expect(await getOfflineLastPoint('9')).toBeNull();
    expect((await getOfflinePoints()).Points.map((p) => [p.IMEI, p.Direction])).toEqual([
      ['2', 90],
    ]);
  });

  it('answers the battery percentage of the row, or null', async () => {
    // Row 2 has the null of the default row and 9 has no row at all; both read as null.
    shell.tables.set('trackers', [row('1', { batteryPercent: 73 }), row('2', {})]);
    expect(await getOfflineBatteryPercent('1')).toBe(73);
    expect(await getOfflineBatteryPercent('2')).toBeNull();
    expect(await getOfflineBatteryPercent('9')).toBeNull();
  });
});
