/*
 * Checks the map operations over HTTP and the position and calendar functions behind them
 * directly. Requests go to one shared client, signed in anew before each test, and control
 * requests set up what a test needs: map availability, lost fixes, the simulated clock or the
 * outcome of a command check. The live report tests depend on order, since a report has to be
 * confirmed before its points can be read and the clock has to move on for more to appear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { AnswerStatus } from '../answerStatus';
import { persianLocalDT, tehranInstant } from '../positions/persianTime';
import { positionAt } from '../positions/streetGrid';
import { SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';

const client = sharedTestClient();
let token: string;
const OWNER = '09120000001';

beforeEach(async () => {
  token = await client.signIn(OWNER);
});

type Fields = Record<string, unknown>;
/**
 * Leaving out the body is allowed, as operations such as GetMapInfo are called without one.
 */
const json = async (operation: string, body?: unknown) =>
  (await client.json(`Tolm/${operation}`, body, token)) as Fields;

describe('map information and tiles', () => {
  it('offers Google until a control turns it off, and points the backend layer at loopback', async () => {
    const info = await json('GetMapInfo');
    expect(info).toMatchObject({ AnswerStatus: 0, GoogleMapIsAvailable: true });
    const template = info.OSMMapTemplate as Fields;
    // The {s} is a placeholder left in the template for the tile subdomain, and the port is that
    // of the running simulator.
    expect(template.BaseURL).toBe(`http://{s}.backend-tiles.localhost:${client.sim.port}`);
    await client.control('POST', 'map', { googleAvailable: false });
    expect((await json('GetMapInfo')).GoogleMapIsAvailable).toBe(false);
    expect((await json('SaveMapInfo')).AnswerStatus).toBe(0);
  });

  // The host decides which paths are valid: the "/vt/" form answers on the Google host but gives
  // 404 on the backend one.
  it.each([
    ['mt2.google-tiles.localhost', '/vt/lyrs=s&x=1&y=2&z=3', 200],
    ['b.osm-tiles.localhost', '/13/5000/3000.png', 200],
    ['a.backend-tiles.localhost', '/1/0/0.png', 200],
    ['a.backend-tiles.localhost', '/vt/lyrs=m&x=1&y=2&z=3', 404],
  ])('answers %s%s with %s', async (host, path, status) => {
    // The request goes to the simulator's own address while the Host header names the tile server,
    // so no name lookup of the tile hosts is needed. Chunks are kept as buffers because the body
    // is binary and decoding it as text would damage it.
    const answer = await new Promise<{ status: number; type: string; body: Buffer }>((resolve) => {
      void import('node:http').then(({ request }) =>
        request(
          `${client.sim.url}${path}`,
          { headers: { Host: `${host}:${client.sim.port}` } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                type: String(res.headers['content-type']),
                body: Buffer.concat(chunks),
              }),
            );
          },
        ).end(),
      );
    });
    expect(answer.status).toBe(status);
    // The 404 row ends here, as it has no image to inspect.
    if (status !== 200) return;
    expect(answer.type).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
    // 256 × 256, and the image data inflates to one filter byte plus 256 indices per row.
    expect(answer.body.readUInt32BE(16)).toBe(256);
    // In a PNG chunk the four bytes before the type hold the data length, and the data starts four
    // bytes after the type's beginning. This reads a single IDAT chunk, so the tile's image data
    // has to fit in one.
    const idat = answer.body.indexOf('IDAT');
    const length = answer.body.readUInt32BE(idat - 4);
    // 256 rows of 257 bytes make 65,792 bytes.
    expect(inflateSync(answer.body.subarray(idat + 4, idat + 4 + length)).length).toBe(257 * 256);
  });
});

describe('positions', () => {
  it('gives every gadget of the account, with credit and K3 rules', async () => {
    const report = await json('GetOnlineReport');
    const points = report.Points as Fields[];
    expect(points.map((point) => point.IMEI)).toEqual([
      SEED_IDS.carTracker,
      SEED_IDS.carCamera,
      SEED_IDS.vanTracker,
    ]);
    // The order checked above is what lets the points be unpacked by position.
    const [tracker, camera, van] = points as [Fields, Fields, Fields];
    expect(tracker.AnswerStatus).toBe(AnswerStatus.Success);
    // The camera rides with its vehicle's tracker.
    expect([camera.Lat, camera.Lon]).toEqual([tracker.Lat, tracker.Lon]);
    expect(typeof tracker.ACC).toBe('boolean');
    // A gadget without credit is still listed, with its own status and a null ACC in place of a
    // boolean.
    expect(van).toMatchObject({ AnswerStatus: AnswerStatus.HasNotCredit, ACC: null });
    // The year starts with 14 because the date is in the Persian calendar, not the Gregorian one.
    expect(tracker.LocalDT).toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers PointNotExists without a position for a gadget whose fix the control took', async () => {
    await client.control('POST', 'map', { noFix: [SEED_IDS.carTracker] });
    const points = (await json('GetOnlineReport')).Points as Fields[];
    // toEqual compares the whole object, so a leftover Lat or Lon would fail the test.
    expect(points[0]).toEqual({
      IMEI: SEED_IDS.carTracker,
      AnswerStatus: AnswerStatus.PointNotExists,
    });
    // Only the tracker's IMEI was listed, so the camera in the same car still has its position.
    expect(points[1]?.AnswerStatus).toBe(AnswerStatus.Success);
    // The list sent replaces the earlier one, so an empty list gives the fix back.
    await client.control('POST', 'map', { noFix: [] });
    expect(((await json('GetOnlineReport')).Points as Fields[])[0]?.AnswerStatus).toBe(
      AnswerStatus.Success,
    );
  });

  it('moves with the simulated clock, between 0 and 70 km/h, and stops at crossings', () => {
    const speeds = new Set<number>();
    let stops = 0;
    let ignitionOff = 0;
    // One hour in steps of 10 seconds gives 360 samples, enough to meet moving, standing and
    // ignition-off moments.
    for (let at = 0; at < 3_600_000; at += 10_000) {
      const position = positionAt(SEED_IDS.carTracker, Date.UTC(2025, 5, 1) + at)!;
      speeds.add(position.speed);
      if (position.stopMinutes > 0) stops += 1;
      if (!position.ignition) ignitionOff += 1;
      expect(position.direction).toBeGreaterThanOrEqual(0);
      expect(position.direction).toBeLessThan(360);
    }
    expect(Math.max(...speeds)).toBeLessThanOrEqual(70);
    // A minimum of exactly 0 shows both that the car stands at times and that no speed is
    // negative.
    expect(Math.min(...speeds)).toBe(0);
    expect(stops).toBeGreaterThan(0);
    expect(ignitionOff).toBeGreaterThan(0);
  });

  it('reads and writes Tehran time in the Persian calendar', () => {
    const instant = tehranInstant('2025-03-01 10:00:00');
    // Tehran is three and a half hours ahead of UTC, so 10:00 there is 06:30 UTC. Month 2 is
    // March, as Date.UTC counts from 0.
    expect(instant).toBe(Date.UTC(2025, 2, 1, 6, 30));
    expect(persianLocalDT(instant as number)).toBe('1403/12/11 10:00:00');
    // Text that is not a date gives null rather than an exception, which is why the instant above
    // needs a cast.
    expect(tehranInstant('yesterday')).toBeNull();
  });

  it('answers a path between two dates with its length, and a recent one', async () => {
    // These times leave out the seconds, unlike the one in the calendar test, and are accepted as
    // well.
    const path = await json('GetPathReport', {
      Imei: SEED_IDS.carTracker,
      FromDt: '2025-03-01 09:00',
      ToDt: '2025-03-01 10:00',
    });
    expect(path.AnswerStatus).toBe(0);
    expect((path.Points as Fields[]).length).toBeGreaterThan(10);
    expect(path.MileageKM).toBeGreaterThan(1);
    const recent = await json('GetPathRecent', { Imei: SEED_IDS.carTracker, Minutes: 30 });
    expect((recent.Points as Fields[]).length).toBeGreaterThan(0);
    const unknown = await json('GetPathRecent', { Imei: '1', Minutes: 30 });
    expect(unknown.AnswerStatus).toBe(AnswerStatus.IMEINotExist);
  });
});

describe('live reports', () => {
  it('start on a confirmed InitLiveReport and end on a confirmed cancel', async () => {
    // An empty FromDt asks for the points of the running live report instead of a period, so
    // before one starts the answer is PointNotExists.
    const live = { Imei: SEED_IDS.carTracker, FromDt: '' };
    expect((await json('GetPathReport', live)).AnswerStatus).toBe(AnswerStatus.PointNotExists);
    // The answer is the bare request number, not an object, so the client is called directly
    // instead of through the json helper.
    const id = await client.json(
      'Tolm/InitLiveReport',
      { Imei: SEED_IDS.carTracker, Interval: 60 },
      token,
    );
    expect(typeof id).toBe('number');
    expect((await json('CheckCommand', id)).AnswerStatus).toBe(AnswerStatus.Pending);
    // The command is still pending at first; two simulated minutes later the same check reports
    // success.
    await client.control('POST', 'clock', { advanceMs: 120_000 });
    expect((await json('CheckCommand', id)).AnswerStatus).toBe(0);
    // Points are produced as the simulated clock runs, so it moves on another minute after the
    // confirmation.
    await client.control('POST', 'clock', { advanceMs: 60_000 });
    const points = (await json('GetPathReport', live)).Points as Fields[];
    expect(points.length).toBeGreaterThan(0);

    const cancel = await client.json(
      'Tolm/CancelLiveReport',
      JSON.stringify(SEED_IDS.carTracker),
      token,
    );
    // The outcome of the cancel is scripted, so its first check succeeds without moving the clock.
    await client.control('POST', 'command-checks', {
      userNumber: OWNER,
      requestId: cancel,
      checks: ['success'],
    });
    expect((await json('CheckCommand', cancel)).AnswerStatus).toBe(0);
    // Once the cancel is confirmed, the same request is back to the answer it gave before the
    // report started.
    expect((await json('GetPathReport', live)).AnswerStatus).toBe(AnswerStatus.PointNotExists);
  });

  it('sends a point every 10 s, the same one again while standing, and none without a fix', async () => {
    const id = await client.json(
      'Tolm/InitLiveReport',
      { Imei: SEED_IDS.carTracker, Interval: 15 },
      token,
    );
    await client.control('POST', 'command-checks', {
      userNumber: OWNER,
      requestId: id,
      checks: ['success'],
    });
    expect((await json('CheckCommand', id)).AnswerStatus).toBe(0);
    // On to the car's next stop, 30 s into it.
    const { now } = (await (await client.control('POST', 'clock', { advanceMs: 0 })).json()) as {
      now: number;
    };
    // A stop of at least 30 s: a shorter one may fall between two 10 s samples.
    const standsFor = (from: number, ms: number) => {
      // Both ends are included, so 30 seconds means 31 probes one second apart. A missing position
      // gives undefined, which is not 0 and counts as not standing.
      for (let at = from; at <= from + ms; at += 1_000) {
        if (positionAt(SEED_IDS.carTracker, at)?.speed !== 0) return false;
      }
      return true;
    };
    let stop = now;
    // The search moves on by one second at a time and relies on the car making such a stop sooner
    // or later.
    while (!standsFor(stop, 30_000)) stop += 1_000;
    // The jump covers the way to the stop plus the 30 seconds just verified, so the report ends
    // while the car stands.
    await client.control('POST', 'clock', { advanceMs: stop - now + 30_000 });
    const points = (await json('GetPathReport', { Imei: SEED_IDS.carTracker, FromDt: '' }))
      .Points as Fields[];
    // Seconds of the day of each LocalDT ("1405/10/07 17:30:10").
    const times = points.map((point) => {
      const [h, m, sec] = String(point.LocalDT).split(' ')[1]?.split(':').map(Number) ?? [];
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (sec ?? 0);
    });
    // Adding a day before the remainder keeps steps across midnight right: from 23:59:55 to
    // 00:00:05 is 5 - 86,395 + 86,400 = 10.
    const steps = times
      .slice(1)
      .map((time, index) => (time - (times[index] ?? 0) + 86_400) % 86_400);
    // The step is 10 seconds although the report was started with Interval 15, so the interval
    // does not set the spacing of points.
    expect(steps).toEqual(Array(points.length - 1).fill(10));
    // The points of this stop: the run of standing ones at the end (earlier stops are elsewhere).
    const moving = points.map((point) => point.Speed !== 0).lastIndexOf(true);
    // If no point was moving, lastIndexOf gives -1 and the slice starts at 0, which takes the
    // whole list.
    const standing = points.slice(moving + 1);
    expect(standing.length).toBeGreaterThanOrEqual(3);
    // Joining both coordinates into one text lets the set count distinct places; one entry means
    // the same point was repeated.
    expect(new Set(standing.map((point) => `${point.Lat},${point.Lon}`)).size).toBe(1);

    await client.control('POST', 'map', { noFix: [SEED_IDS.carTracker] });
    // Losing the fix empties even a confirmed report that had points a moment before.
    const lost = await json('GetPathReport', { Imei: SEED_IDS.carTracker, FromDt: '' });
    expect(lost.AnswerStatus).toBe(AnswerStatus.PointNotExists);
  });

  // Each row has one fault: an interval that is not accepted, a gadget without credit, and an
  // unknown IMEI. The last two use Interval 15, which the test above starts a report with, so the
  // interval cannot be the cause.
  it.each([
    [{ Imei: SEED_IDS.carTracker, Interval: 30 }, AnswerStatus.InvalidParameters],
    [{ Imei: SEED_IDS.vanTracker, Interval: 15 }, AnswerStatus.HasNotCredit],
    [{ Imei: '1', Interval: 15 }, AnswerStatus.IMEINotExist],
  ])('refuses %j with %s', async (body, status) => {
    expect((await json('InitLiveReport', body)).AnswerStatus).toBe(status);
  });
});
