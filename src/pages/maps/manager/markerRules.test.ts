/*
 * Pins the rules that choose a marker's picture, the table of pictures itself and the thinning of
 * repeated positions. markerIconKey finds the vehicle through the security store, so a known fleet
 * is signed in before each test; the other functions depend on their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VehicleType } from '@/shared/enums';
import { markerIcons } from './markerIcons';
import { dedupeConsecutivePoints, markerIconKey, vehicleIconFamily } from './markerRules';
import { CAR_TRACKER, TRUCK_TRACKER, UNTYPED_TRACKER, VAN_K3, signedInWithFleet } from './testTree';

beforeEach(() => {
  signedInWithFleet();
});

describe('markerIconKey', () => {
  // ACC is checked before speed: unless the tracker is a K3, anything but true gives Offline, even
  // at 60 km/h. A K3 skips that check and goes by speed. The comparison is strict, so exactly 5
  // km/h still counts as standing.
  it.each([
    ['ACC on, moving', { IMEI: CAR_TRACKER, ACC: true, Speed: 6 }, 'savariOnline'],
    ['ACC on at exactly 5 km/h', { IMEI: CAR_TRACKER, ACC: true, Speed: 5 }, 'savariStop'],
    ['ACC off, moving', { IMEI: TRUCK_TRACKER, ACC: false, Speed: 60 }, 'kamionOffline'],
    ['ACC null on a non-K3', { IMEI: CAR_TRACKER, ACC: null, Speed: 60 }, 'savariOffline'],
    ['no ACC field', { IMEI: CAR_TRACKER, Speed: 60 }, 'savariOffline'],
    ['K3 with ACC null, moving', { IMEI: VAN_K3, ACC: null, Speed: 30 }, 'vanetOnline'],
    ['K3 with ACC false, standing', { IMEI: VAN_K3, ACC: false, Speed: 0 }, 'vanetStop'],
    [
      'a vehicle of an unknown type',
      { IMEI: UNTYPED_TRACKER, ACC: true, Speed: 9 },
      'savariOnline',
    ],
    ['an IMEI of no vehicle', { IMEI: '999', ACC: true, Speed: 0 }, 'savariStop'],
    ['no IMEI (tests the default gadget)', { ACC: true, Speed: 40 }, 'savariOnline'],
  ])('%s gives %s', (_case, point, key) => {
    expect(markerIconKey(point)).toBe(key);
  });

  // Savari has no entry in the family table and comes out of the same fallback as null, undefined
  // and the unknown number 99.
  it.each([
    [VehicleType.Vanet, 'vanet'],
    [VehicleType.Kamion, 'kamion'],
    [VehicleType.Kamionet, 'kamionet'],
    [VehicleType.MotorCyclet, 'motorcyclet'],
    [VehicleType.Savari, 'savari'],
    [null, 'savari'],
    [undefined, 'savari'],
    [99, 'savari'],
  ])('vehicleIconFamily(%s) is %s', (type, family) => {
    expect(vehicleIconFamily(type)).toBe(family);
  });
});

describe('markerIcons', () => {
  it('has twenty pictures; moving motorcycles anchor at 10, 18', () => {
    // Five families in three states make 15, plus start, end, over-speed, park and location.
    expect(Object.keys(markerIcons)).toHaveLength(20);
    expect(markerIcons.motorcycletOnline.iconAnchor).toEqual([10, 18]);
    expect(markerIcons.motorcycletOffline.iconAnchor).toEqual([10, 18]);
    expect(markerIcons.motorcycletStop.iconAnchor).toEqual([12, 21]);
    expect(markerIcons.kamionetStop).toEqual({
      iconUrl: '/images/maps/markers/car/kamionet/stop.svg',
      iconSize: [28, 42],
      iconAnchor: [12, 21],
      popupAnchor: [0, 0],
    });
  });
});

describe('dedupeConsecutivePoints', () => {
  // The time takes no part in the comparison; it shows which point of a run was kept.
  const at = (name: string, time: string) => {
    const [Lat, Lon] = name === 'A' ? [35.1, 51.1] : [35.2, 51.2];
    return { Lat, Lon, LocalDT: time };
  };

  // A point is kept when the next one differs or there is none. In the first case 10:00 is dropped
  // because 10:01 has the same position, while 10:05 stays because B lies between. The last case
  // shows that an equal latitude alone does not make two positions equal.
  it.each([
    [
      'a run keeps its last point; a position that comes back stays',
      [at('A', '10:00'), at('A', '10:01'), at('B', '10:02'), at('A', '10:05')],
      ['10:01', '10:02', '10:05'],
    ],
    ['all equal keeps the last', [at('A', '1'), at('A', '2'), at('A', '3')], ['3']],
    ['nothing stays nothing', [], []],
    ['same latitude, other longitude', [at('A', '1'), { ...at('A', '2'), Lon: 9 }], ['1', '2']],
  ])('%s', (_case, points, times) => {
    expect(dedupeConsecutivePoints(points).map((point) => point.LocalDT)).toEqual(times);
  });
});
