/*
 * Drives the download machine against a fake backend on fake timers, recording when each check
 * went out, which IDs it carried, and which notices and downloads followed. Every fake check takes
 * five seconds to answer, which is what lets the tests overlap checks or leave while one is still
 * open. The scripted answers are used up in the order the checks start, so the order of requests
 * and timer steps in a test decides which answer a check receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import type { DashcamDownloadFileResult } from '@/backend/cameraApi';
import { ToastType } from '@/shared/enums';
import { createDownloadMachine } from './downloadMachine';

const URL_A = 'https://files.example/a.mp4';
const file = (FileID: number, status: number, FileURL = ''): DashcamDownloadFileResult => ({
  FileID,
  AnswerStatus: status,
  FileURL,
});
const waiting = (id: number) => file(id, AnswerStatus.DownloadNotFinished);
const ready = (id: number, url = URL_A) => file(id, AnswerStatus.Success, url);

/**
 * Together with the 60 s pause after a check ends, this spaces the poller's checks 65 s apart: 0,
 * 65 000, 130 000.
 */
const ANSWER_MS = 5_000;

/** A machine over a fake backend whose checks answer the given Files lists, in order. */
function setUp(answers: DashcamDownloadFileResult[][], imei: string | null = '8652') {
  const checks: Array<{ at: number; ids: unknown[] }> = [];
  const notices: Array<[string, ToastType]> = [];
  const downloads: string[] = [];
  const api = {
    getDownloadList: vi.fn(async () => ({ Pieces: [] })),
    downloadFiles: vi.fn(async (body: { FileIDs: unknown[] }) => {
      // The IDs are copied, so the record shows what was asked at that moment.
      checks.push({ at: Date.now(), ids: [...body.FileIDs] });
      // Taken before the wait, so overlapping checks get their answers by starting order. Once the
      // script runs out, the list is empty and the asked IDs stay pending.
      const files = answers.shift() ?? [];
      await new Promise((resolve) => setTimeout(resolve, ANSWER_MS));
      return { Files: files };
    }),
  };
  const machine = createDownloadMachine({
    api,
    imei: () => imei,
    // Keeps only the last segment of the translation key, such as "videoNotFound".
    notify: (key, type) => notices.push([key.split('.').pop() as string, type]),
    download: (url) => downloads.push(url),
    loaded: () => undefined,
  });
  const since = (start: number) => checks.map((check) => check.at - start);
  return { machine, api, checks, notices, downloads, since };
}

describe('download machine', () => {
  beforeEach(() => {
    // Starting the fake clock at 0 makes the recorded times plain offsets from the start of the
    // test.
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the scripted answers, the expected check times, the notices and the downloaded
  // addresses. An unfinished or left-out file causes another check; any other status settles it
  // after one.
  it.each([
    [
      'two DownloadNotFinished then Success',
      [[waiting(7)], [waiting(7)], [ready(7)]],
      [0, 65_000, 130_000],
      [['downloadProcessSuccess', ToastType.Success]],
      [URL_A],
    ],
    [
      'VideoNotFound',
      [[file(7, AnswerStatus.VideoNotFound)]],
      [0],
      [['videoNotFound', ToastType.Failed]],
      [],
    ],
    [
      'another status',
      [[file(7, AnswerStatus.GeneralFail)]],
      [0],
      [['downloadProcessFailed', ToastType.Failed]],
      [],
    ],
    [
      'the ID left out, then Success',
      [[], [ready(7)]],
      [0, 65_000],
      [['downloadProcessSuccess', ToastType.Success]],
      [URL_A],
    ],
    [
      'Success with an empty address',
      [[ready(7, '')]],
      [0],
      [['downloadProcessFailed', ToastType.Failed]],
      [],
    ],
    [
      'Success with a script address',
      [[ready(7, 'javascript:alert(1)')]],
      [0],
      [['downloadProcessFailed', ToastType.Failed]],
      [],
    ],
  ])('%s', async (_name, answers, times, notices, downloads) => {
    const run = setUp(answers);
    run.machine.request(7, 1);
    await vi.advanceTimersByTimeAsync(0);
    // A request touches only the pending set; the groups come from the queue, which has not been
    // loaded yet.
    expect(run.machine.groups.value).toEqual([]);
    expect(run.machine.pending.value).toEqual([7]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(run.since(0)).toEqual(times);
    expect(run.notices).toEqual(notices);
    expect(run.downloads).toEqual(downloads);
    expect(run.machine.pending.value).toEqual([]);
    // Settling reloads the queue once; then the poller has stopped.
    expect(run.api.getDownloadList).toHaveBeenCalledTimes(1);
  });

  it('settles two files of one answer with two notices and two downloads', async () => {
    const run = setUp([[waiting(1)], [ready(1, URL_A), ready(2, 'https://files.example/b.mp4')]]);
    run.machine.request(1, 1);
    await vi.advanceTimersByTimeAsync(ANSWER_MS);
    // The poller is already running, so this request checks at once, at 5 s, with both IDs. The
    // answer at 10 s settles both and empties the pending set, which stops the poller.
    run.machine.request(2, 2);
    await vi.advanceTimersByTimeAsync(ANSWER_MS);
    expect(run.checks.map((check) => check.ids)).toEqual([[1], [1, 2]]);
    expect(run.notices.map(([key]) => key)).toEqual([
      'downloadProcessSuccess',
      'downloadProcessSuccess',
    ]);
    expect(run.downloads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(run.checks).toHaveLength(2);
  });

  // The poller's answer settles file 1 and leaves 2 waiting. The overlapping answer also reports 1
  // as ready, but 1 is no longer pending, so only 2 is settled: two notices, not three.
  it('lets an immediate check overlap a poller check, each applying its own answer once', async () => {
    const run = setUp([
      [waiting(1)],
      [ready(1), waiting(2)],
      [ready(1), ready(2, 'https://files.example/b.mp4')],
    ]);
    run.machine.request(1, 1);
    await vi.advanceTimersByTimeAsync(ANSWER_MS + 60_000);
    // The poller's second check is out; a new request checks at once beside it.
    run.machine.request(2, 1);
    await vi.advanceTimersByTimeAsync(ANSWER_MS);
    expect(run.checks.map((check) => [check.at, check.ids])).toEqual([
      [0, [1]],
      [65_000, [1]],
      [65_000, [1, 2]],
    ]);
    expect(run.notices.map(([key]) => key)).toEqual([
      'downloadProcessSuccess',
      'downloadProcessSuccess',
    ]);
    expect(run.downloads).toEqual([URL_A, 'https://files.example/b.mp4']);
    expect(run.machine.pending.value).toEqual([]);
  });

  it('sends nothing for a piece that cannot be downloaded, nor loads without a camera', async () => {
    // Without an IMEI, loading the queue returns before it reaches the backend.
    const run = setUp([], null);
    run.machine.request(3, 3);
    await run.machine.loadQueue();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.notices).toEqual([['videoNotFound', ToastType.Failed]]);
    expect(run.api.downloadFiles).not.toHaveBeenCalled();
    expect(run.api.getDownloadList).not.toHaveBeenCalled();
  });

  it('changes nothing with an answer that arrives after leaving', async () => {
    const run = setUp([[ready(7)]]);
    run.machine.request(7, 1);
    await vi.advanceTimersByTimeAsync(1_000);
    run.machine.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The check stops right after its answer arrives, before it touches the pending set, so 7
    // stays in it and no further check follows.
    expect([run.notices, run.downloads, run.machine.pending.value]).toEqual([[], [], [7]]);
    expect(run.checks).toHaveLength(1);
  });
});
