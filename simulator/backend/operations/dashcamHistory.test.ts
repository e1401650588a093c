/*
 * Checks the dashcam recordings and the operations built on them. The first group calls the
 * recording functions directly with a fixed time, so it can expect exact times. The second group
 * goes through the simulator over HTTP with a token renewed before each test, and uses control
 * requests to switch the camera offline or to script download checks. Those tests chain their
 * calls: a listed section supplies the times to play, and a queued piece is then checked until it
 * is ready.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';
import { httpRequest } from '../testClient';
import { seedRecordings, videoList, wallText } from './dashcamRecordings';

const client = sharedTestClient();
let token: string;
const OWNER = '09120000001';
const IMEI = SEED_IDS.carCamera;

beforeEach(async () => {
  token = await client.signIn(OWNER);
});

type Json = Record<string, unknown> & { AnswerStatus: number };
const post = async (operation: string, body: unknown) =>
  (await client.json(`Dashcam/${operation}`, body, token)) as Json;
/**
 * GET operations carry their argument in the path, so this helper builds the address itself and
 * sends the token as a header.
 */
const get = async (path: string) =>
  (await httpRequest(`${client.sim.url}/api/v3/Dashcam/${path}`, {
    headers: { Authentication: token },
  }).then((answer) => answer.json())) as Json;

interface Section {
  BeginDT: string;
  EndDT: string;
  DurationSeconds: number;
}
type List = Array<{ channel: number; Sections: Section[] }>;

describe('recordings of the seeded day', () => {
  // Months count from 0 in Date.UTC, so 11 is December. The value is already wall-clock time:
  // 12:00 here is 12:00 in the listed texts.
  const now = Date.UTC(2026, 11, 28, 12, 0);
  const day = seedRecordings(now);
  const at = (minutes: number) => now - minutes * 60_000;

  it('lists both channels of a period, each stretch whole, and pieces inside a stretch', () => {
    // The two-hour window starts at 10:00, so it takes in the road stretches from 10:10, 10:50 and
    // 11:30 and the cabin ones from 10:20 and 10:40.
    const list = videoList(day, at(120), now, true);
    expect(list.map((entry) => [entry.channel, entry.Sections.length])).toEqual([
      [1, 3],
      [2, 2],
    ]);
    const first = list[0]?.Sections[0] as Section;
    expect([first.BeginDT, first.EndDT]).toEqual(['2026-12-28T10:10:00', '2026-12-28T10:40:00']);
    // From 10:10 to 10:40 is 30 minutes, which cuts into six pieces of 300 seconds.
    const pieces = videoList(day, at(110), at(80), false);
    expect(pieces[0]?.Sections.map((piece) => piece.DurationSeconds)).toEqual(Array(6).fill(300));
    // The cabin stretch touching the road stretch's end is not inside it.
    expect(pieces[1]?.Sections.map((piece) => piece.BeginDT)).toEqual([
      '2026-12-28T10:20:00',
      '2026-12-28T10:25:00',
    ]);
  });
});

describe('Dashcam history operations', () => {
  it('answers a recent period, a date range read as wall clock, and VideoNotFound when empty', async () => {
    const recent = await post('GetVideoListRecent', { IMEI, Minutes: 120 });
    expect((recent.VideoList as List).map((entry) => entry.channel)).toEqual([1, 2]);
    const section = (recent.VideoList as List)[0]?.Sections[0] as Section;
    // The listed times go back with ".000Z" added. If the Z were taken as a zone, the range would
    // shift by three and a half hours and miss this section.
    const ranged = await post('GetVideoList', {
      IMEI,
      BeginTime: `${section.BeginDT}.000Z`,
      EndTime: `${section.EndDT}.000Z`,
      MakeAggregation: true,
    });
    expect((ranged.VideoList as List)[0]?.Sections[0]).toEqual(section);
    const empty = await post('GetVideoList', {
      IMEI,
      BeginTime: '2020-01-01T08:00:00.000Z',
      EndTime: '2020-01-01T09:00:00.000Z',
      MakeAggregation: true,
    });
    expect(empty.AnswerStatus).toBe(AnswerStatus.VideoNotFound);
    expect((await post('GetVideoListRecent', { IMEI: '1', Minutes: 120 })).AnswerStatus).toBe(
      AnswerStatus.IMEINotExist,
    );
  });

  it('tells whether the camera is online, as a control switches it', async () => {
    expect((await get(`IsDashcamOnline/${IMEI}`)).IsOnline).toBe(true);
    // The control changes the gadget's field in the simulator's state, which the next request
    // reads.
    await client.control('POST', 'gadget', { imei: IMEI, fields: { IsOnline: false } });
    expect((await get(`IsDashcamOnline/${IMEI}`)).IsOnline).toBe(false);
    expect((await get('IsDashcamOnline/')).AnswerStatus).toBe(AnswerStatus.IMEINotExist);
  });

  it('plays a recorded stream that is finite, ranged and answers HEAD', async () => {
    const recent = await post('GetVideoListRecent', { IMEI, Minutes: 120 });
    const section = (recent.VideoList as List)[0]?.Sections[0] as Section;
    // The section's times are echoed unchanged, without a zone or milliseconds, which the time
    // reader accepts too.
    const play = await post('PlayHistoryVideo', {
      IMEI,
      BeginTime: section.BeginDT,
      EndTime: section.EndDT,
      Channel: 1,
    });
    const url = play.VideoURL as string;
    const whole = await httpRequest(url);
    expect(whole.headers['content-type']).toBe('video/x-flv');
    const size = Number(whole.headers['content-length']);
    // A known length above this floor shows that the recorded stream has an end.
    expect(size).toBeGreaterThan(30_000);
    const head = await httpRequest(url, { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
    // Both ends of a byte range are inclusive, so 0-8 asks for nine bytes, and the answer still
    // names the full size.
    const part = await httpRequest(url, { headers: { Range: 'bytes=0-8' } });
    expect([part.status, part.text.slice(0, 3), part.headers['content-range']]).toEqual([
      206,
      'FLV',
      `bytes 0-8/${size}`,
    ]);
  });

  it('queues pieces, prepares each after its checks and follows scripted steps', async () => {
    const before = (await get(`DownloadList/${IMEI}`)).Pieces as Array<{ ID: number }>;
    expect(before.map((piece) => piece.ID)).toEqual([501, 502, 503, 504]);
    const saved = await post('SaveDownloadList', {
      IMEI,
      Channel: 2,
      Sections: [{ BeginTime: '2026-12-28T10:20:00', EndTime: '2026-12-28T10:25:00' }],
    });
    expect(saved.AnswerStatus).toBe(0);
    const pieces = (await get(`DownloadList/${IMEI}`)).Pieces as Array<Record<string, unknown>>;
    // Four seeded pieces come first, so the new one sits at index 4. Its size is 300 seconds at
    // 25,000 bytes each, or 7,500,000.
    expect(pieces[4]).toMatchObject({ ID: 601, Channel: 2, Status: 1, FileSize: 7_500_000 });
    // Thirteen characters reach as far as the hour, so the seconds between queueing and this check
    // do not matter.
    expect(String(pieces[4]?.AddeddT).slice(0, 13)).toBe(
      wallText(Date.now() + 210 * 60_000).slice(0, 13),
    );

    // With readyAfter at 1, a file without scripted steps is unfinished on its first check and
    // ready on its second.
    await client.control('POST', 'downloads', {
      readyAfter: 1,
      files: { 503: ['Omit', 'EmptyUrl'] },
    });
    const check = async () =>
      ((await post('DownloadFiles', { FileIDs: [601, 503, 502, 999] })).Files as Json[]).map(
        (file) => [file.FileID, file.AnswerStatus, file.FileURL !== ''],
      );
    // 503 uses up its Omit step and is left out, 502 was seeded as no longer downloadable, and 999
    // matches no piece.
    expect(await check()).toEqual([
      [601, AnswerStatus.DownloadNotFinished, false],
      [502, AnswerStatus.VideoNotFound, false],
    ]);
    // The second check of 601 counts 2, above the limit of 1. 503 takes its EmptyUrl step: a
    // success without an address.
    expect(await check()).toEqual([
      [601, AnswerStatus.Success, true],
      [503, AnswerStatus.Success, false],
      [502, AnswerStatus.VideoNotFound, false],
    ]);
    const after = (await get(`DownloadList/${IMEI}`)).Pieces as Array<{ Status: number }>;
    expect(after[4]?.Status).toBe(2);
    // Becoming ready cleared the count of 601, so an unscripted check would start at 1 again and
    // answer unfinished.
    await client.control('POST', 'downloads', { files: { 601: ['Success'] } });
    const [ready] = (await post('DownloadFiles', { FileIDs: [601] })).Files as Json[];
    const file = await httpRequest(String(ready?.FileURL), { method: 'HEAD' });
    expect([file.status, file.headers['content-disposition']]).toEqual([
      200,
      'attachment; filename="kovra-601.mp4"',
    ]);
  });
});
