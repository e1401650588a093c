/*
 * Checks on a fake clock when `ChangeLogSyncTimer` begins its runs. `slowUpload` notes the time of
 * each start and then occupies the clock for a set number of seconds, so the gap between starts is
 * the run's length plus the delay. The clock begins at 0, which lets the noted times be read as
 * offsets from the first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_LOG_SYNC_DELAY_MS, ChangeLogSyncTimer } from './changelogTimer';

const SECOND = 1000;

/** An upload that takes `seconds` of the fake clock and may fail. */
function slowUpload(seconds: number, fail = false) {
  const starts: number[] = [];
  const upload = vi.fn(async () => {
    starts.push(Date.now());
    await new Promise((resolve) => setTimeout(resolve, seconds * SECOND));
    if (fail) throw new Error('backend down');
  });
  return { upload, starts };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChangeLogSyncTimer', () => {
  it('runs at once, then a minute after each run has ended; a second start adds nothing', async () => {
    const { upload, starts } = slowUpload(10);
    const timer = new ChangeLogSyncTimer(upload);
    timer.start();
    timer.start();
    // A run ends 10 s after it starts and the next follows 60 s later, hence every 70 s. Three
    // rounds advance to 210 s, where the fourth start falls exactly.
    await vi.advanceTimersByTimeAsync(3 * (CHANGE_LOG_SYNC_DELAY_MS + 10 * SECOND));
    expect(starts).toEqual([0, 70 * SECOND, 140 * SECOND, 210 * SECOND]);
    timer.stop();
  });

  it('a stop during a run lets it finish and schedules nothing after it', async () => {
    const { upload } = slowUpload(10);
    const timer = new ChangeLogSyncTimer(upload);
    timer.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    timer.stop();
    // At 5 s the upload is still pending and there is no timeout to clear; when it ends at 10 s,
    // `run` sees the stopped flag and sets none.
    await vi.advanceTimersByTimeAsync(10 * CHANGE_LOG_SYNC_DELAY_MS);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(timer.timer).toBeNull();
    expect(timer.isRunning).toBe(false);
  });

  it('a start after a stop during a run makes one chain, not two', async () => {
    const { upload, starts } = slowUpload(10);
    const timer = new ChangeLogSyncTimer(upload);
    timer.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    timer.stop();
    timer.start();
    // The second chain runs from 5 s to 15 s and again at 75 s. The first ends at 10 s, finds its
    // number outdated and schedules nothing; otherwise a start at 70 s would appear.
    await vi.advanceTimersByTimeAsync(2 * CHANGE_LOG_SYNC_DELAY_MS);
    expect(starts).toEqual([0, 5 * SECOND, 75 * SECOND]);
    timer.stop();
  });

  it('tells the console of a failed run and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { upload } = slowUpload(0, true);
    const timer = new ChangeLogSyncTimer(upload);
    timer.start();
    await vi.advanceTimersByTimeAsync(CHANGE_LOG_SYNC_DELAY_MS);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Server sync failed:', 'backend down');
    timer.stop();
  });
});
