/*
 * Pins down the contract between the map API and the backend in both directions. The first group
 * feeds createMapApi a recording client and compares the exact operation and body of each call.
 * The second passes raw answers, many of them malformed, straight to the readers and checks what
 * survives. The last covers the encoding of a value placed in a URL path.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from './answerStatus';
import type { ApiClient } from './apiClient';
import { createMapApi } from './mapApi';
import { hasPosition, readMapInfo, readOnlineReport, readPathReport } from './mapRecords';
import { pathSegment } from './paths';

/**
 * Each post resolves to the same given result. The cast is needed because the fake has no member
 * but post, so a method that used another one would fail here.
 */
function recordingClient(result: unknown = {}) {
  const post = vi.fn(async () => result);
  return { api: createMapApi({ post } as unknown as ApiClient), post };
}

describe('mapApi bodies', () => {
  // Each row holds the method, its arguments, the expected operation and the remaining arguments
  // of post. The cancelLiveReport body includes its quotes, because a bare digits-only text would
  // read as a JSON number.
  it.each([
    ['saveMapInfo', [], 'Tolm/SaveMapInfo', []],
    ['getMapInfo', [], 'Tolm/GetMapInfo', []],
    ['getOnlineReport', [], 'Tolm/GetOnlineReport', []],
    ['initLiveReport', ['865', 60], 'Tolm/InitLiveReport', [{ Imei: '865', Interval: 60 }]],
    [
      'getLiveLocation',
      ['865', ''],
      'Tolm/GetPathReport',
      [
        { Imei: '865', FromDt: '' },
        { ignoreApiResultStatusMessages: [AnswerStatus.PointNotExists] },
      ],
    ],
    ['cancelLiveReport', ['865205030000011'], 'Tolm/CancelLiveReport', ['"865205030000011"']],
    [
      'getRouteReportBetweenTwoDates',
      [{ ToDt: '2025-03-01 10:00', Imei: '', FromDt: '2025-03-01 09:00' }],
      'Tolm/GetPathReport',
      [{ Imei: '', FromDt: '2025-03-01 09:00', ToDt: '2025-03-01 10:00' }],
    ],
    ['getRouteReportRecent', ['865', 120], 'Tolm/GetPathRecent', [{ Imei: '865', Minutes: 120 }]],
  ] as const)('%s posts %s', async (method, args, operation, rest) => {
    const { api, post } = recordingClient();
    await (api[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Comparing the full call list also fails on a second post or an extra argument; key order
    // within a body does not matter.
    expect(post.mock.calls).toEqual([[operation, ...rest]]);
  });

  // The reference is opaque to this client, so it must come back without being read or converted.
  it('hands the live report references back unchanged', async () => {
    const { api } = recordingClient(7001);
    await expect(api.initLiveReport('1', 15)).resolves.toBe(7001);
    await expect(api.cancelLiveReport('1')).resolves.toBe(7001);
  });
});

describe('map readers', () => {
  // A well-formed base point. Tests spread it into new objects to vary one field at a time.
  const good = { IMEI: '865', Lat: 35.7, Lon: 51.4, LocalDT: '1403/12/11 10:00:00', Speed: 12 };

  // The two readers work differently, one building new points and the other writing into the
  // answer, so the same input must give equal results from both.
  it.each([
    ['online', readOnlineReport],
    ['route', readPathReport],
  ])('the %s report skips malformed points and keeps the fields the screens read', (_, read) => {
    // Two of six entries survive. A text latitude, a longitude of 200 (the limit is 180), null and
    // a bare text are dropped. The last entry keeps its position while its weak fields fall back:
    // the numeric IMEI becomes text, ACC 'yes' becomes null and Speed null becomes 0.
    const report = read({
      Points: [
        { ...good, ACC: true, Direction: 90, StopTime: 0, AnswerStatus: 0 },
        { ...good, Lat: '35.7' },
        { ...good, Lon: 200 },
        null,
        'x',
        { Lat: 1, Lon: 2, IMEI: 865205030000021, ACC: 'yes', Speed: null },
      ],
    });
    expect(report.Points).toEqual([
      { ...good, ACC: true, Direction: 90, StopTime: 0, AnswerStatus: 0 },
      {
        IMEI: '865205030000021',
        Lat: 1,
        Lon: 2,
        LocalDT: null,
        Speed: 0,
        ACC: null,
        Direction: null,
        StopTime: null,
      },
    ]);
  });

  // 111 and 222 stay because they have both an IMEI and a state other than Success. 333 claims
  // Success without a position, the fourth has no IMEI and 444 has no state, so those three are
  // dropped.
  it('keeps a gadget without a position only for a state other than Success', () => {
    const report = readOnlineReport({
      Points: [
        { IMEI: '111', AnswerStatus: AnswerStatus.HasNotCredit },
        { IMEI: '222', AnswerStatus: AnswerStatus.PointNotExists, Lat: null },
        { IMEI: '333', AnswerStatus: AnswerStatus.Success },
        { AnswerStatus: AnswerStatus.HasNotCredit },
        { IMEI: '444' },
      ],
    });
    expect(report.Points).toEqual([
      { IMEI: '111', AnswerStatus: AnswerStatus.HasNotCredit },
      { IMEI: '222', AnswerStatus: AnswerStatus.PointNotExists },
    ]);
    // Entries with a state alone must not pass as positions, or map code would read an undefined
    // Lat.
    expect(report.Points.filter(hasPosition)).toEqual([]);
  });

  // A wrong shape gives an empty list instead of throwing, both for the answer itself and for its
  // Points field.
  it.each([null, 'x', [], { Points: 'none' }])('reads %j as an empty report', (value) => {
    expect(readOnlineReport(value)).toEqual({ Points: [] });
    expect(readPathReport(value).Points).toEqual([]);
  });

  // The identity check guards against a return to copying. Bad fields are corrected on the object
  // itself: Speed '12' becomes 0, the text AnswerStatus is removed, and the absent optional
  // readings are filled with null.
  it('reads a route in place: its points are the answer objects, checked', () => {
    // A copy, because the reader writes into the object it receives and would otherwise change the
    // shared base point.
    const point = { ...good, Speed: '12', AnswerStatus: 'x' };
    const { Points } = readPathReport({ Points: [point] });
    expect(Points[0]).toBe(point);
    expect(point).toEqual({ ...good, Speed: 0, ACC: null, Direction: null, StopTime: null });
  });

  // 12.75 is not rounded, and the text '12' is not converted. Null keeps an unknown distance apart
  // from a real 0.
  it('keeps the mileage as received, and none when it is not a number', () => {
    expect(readPathReport({ Points: [good], MileageKM: 12.75 }).MileageKM).toBe(12.75);
    expect(readPathReport({ Points: [], MileageKM: '12' }).MileageKM).toBeNull();
  });

  // In the last row the text 'true' does not count as true, and the template is refused for its
  // non-web scheme; a plain text for SubDomains would be accepted by itself.
  it.each([
    [
      { GoogleMapIsAvailable: true, OSMMapTemplate: null },
      { GoogleMapIsAvailable: true, OSMMapTemplate: null },
    ],
    [
      {
        GoogleMapIsAvailable: false,
        OSMMapTemplate: {
          BaseURL: 'https://{s}.t.ir',
          TileTemplate: '/{z}.png',
          SubDomains: ['a'],
        },
      },
      {
        GoogleMapIsAvailable: false,
        OSMMapTemplate: {
          BaseURL: 'https://{s}.t.ir',
          TileTemplate: '/{z}.png',
          SubDomains: ['a'],
        },
      },
    ],
    [
      {
        GoogleMapIsAvailable: 'true',
        OSMMapTemplate: { BaseURL: 'javascript:x', TileTemplate: '/{z}.png', SubDomains: 'abc' },
      },
      { GoogleMapIsAvailable: false, OSMMapTemplate: null },
    ],
  ])('reads the map information %j', (value, expected) => {
    expect(readMapInfo(value)).toEqual(expected);
  });
});

describe('pathSegment', () => {
  // With its slashes encoded, '..' can no longer climb a level, and '?' and '#' cannot start a
  // query or fragment. A digits-only IMEI passes unchanged.
  it('percent-encodes what would change the path', () => {
    expect(pathSegment('865/../x?y=1#z')).toBe('865%2F..%2Fx%3Fy%3D1%23z');
    expect(pathSegment('865205030000011')).toBe('865205030000011');
  });
});
