/*
 * Drives `createIntervalRunner` on fake timers, so minutes of schedule pass at once and a run can
 * be pinned to the millisecond. Tests about a run still in flight use `controlledTask`, whose
 * promises stay open until the test settles them; the others use tasks that settle by themselves.
 * Time is advanced with the asynchronous call because the runner moves on through promises and
 * microtasks between its timers. Each test stops the runners it starts, so no schedule outlives
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIntervalRunner } from './intervalRunner';

/** A task whose runs end only when the test says so. */
function controlledTask() {
  // Open runs wait here oldest first, and `finish` settles the one at the front; with none open it
  // does nothing.
  const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const execute = vi.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    execute,
    finish: () => pending.shift()?.resolve(),
    fail: () => pending.shift()?.reject(new Error('backend down')),
  };
}

describe('createIntervalRunner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at once after start returns, then one interval after each run ends', async () => {
    const task = controlledTask();
    const runner = createIntervalRunner({ execute: task.execute, intervalInSeconds: 60 });
    runner.start();
    // The first run is queued as a microtask, so `execute` is still uncalled when `start` returns;
    // advancing by 0 ms lets it through.
    expect(task.execute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task.execute).toHaveBeenCalledTimes(1);

    // A run in flight holds the schedule: the interval counts from its end.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(task.execute).toHaveBeenCalledTimes(1);
    task.finish();
    // The run ended at 120 s, so the next is due 60 × 1,000 ms later; one millisecond short of
    // that, nothing may happen.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(task.execute).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.execute).toHaveBeenCalledTimes(2);
    runner.stop();
  });

  it('waits one interval first without runImmediately', async () => {
    const execute = vi.fn(async () => {});
    const runner = createIntervalRunner({ execute, intervalInSeconds: 20, runImmediately: false });
    runner.start();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(execute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(execute).toHaveBeenCalledTimes(1);
    runner.stop();
  });

  it('keeps one schedule when started twice', async () => {
    const execute = vi.fn(async () => {});
    const runner = createIntervalRunner({ execute, intervalInSeconds: 1 });
    runner.start();
    runner.start();
    await vi.advanceTimersByTimeAsync(3_000);
    // Runs at 0, 1, 2 and 3 seconds make four; the second `start` finds the runner running and
    // returns.
    expect(execute).toHaveBeenCalledTimes(4);
    runner.stop();
  });

  it('swallows failures, thrown or rejected, and runs again after the interval', async () => {
    const execute = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => {
        // Thrown before any promise exists, yet caught, because the runner calls `execute` inside
        // its own try block.
        throw new Error('thrown');
      })
      .mockRejectedValueOnce(new Error('rejected'))
      .mockResolvedValue(undefined);
    const runner = createIntervalRunner({ execute, intervalInSeconds: 5 });
    runner.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // Thrown at 0 s, rejected at 5 s, fulfilled at 10 s.
    expect(execute).toHaveBeenCalledTimes(3);
    runner.stop();
  });

  it('runs no more after a stop during a run', async () => {
    const task = controlledTask();
    const runner = createIntervalRunner({ execute: task.execute, intervalInSeconds: 1 });
    runner.start();
    await vi.advanceTimersByTimeAsync(0);
    runner.stop();
    // This run belongs to a generation that `stop` has already left behind, so its end arms no
    // timer.
    task.finish();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task.execute).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending timer on stop and may be started again', async () => {
    const execute = vi.fn(async () => {});
    const runner = createIntervalRunner({ execute, intervalInSeconds: 1 });
    runner.start();
    await vi.advanceTimersByTimeAsync(500);
    runner.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(execute).toHaveBeenCalledTimes(1);
    runner.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(execute).toHaveBeenCalledTimes(2);
    runner.stop();
  });

  it('leaves one schedule after a stop and start while a run is in flight', async () => {
    const task = controlledTask();
    const runner = createIntervalRunner({ execute: task.execute, intervalInSeconds: 10 });
    runner.start();
    await vi.advanceTimersByTimeAsync(0);
    // The run in flight has generation 1; `stop` moves on to 2 and `start` to 3, so the old run
    // cannot re-arm when it ends.
    runner.stop();
    runner.start();
    await vi.advanceTimersByTimeAsync(0);
    // The new run waits for the stale one rather than overlapping it.
    expect(task.execute).toHaveBeenCalledTimes(1);
    // Ending the stale run releases the one waiting on `inFlight`, which then starts without
    // another interval.
    task.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(task.execute).toHaveBeenCalledTimes(2);
    task.finish();
    // One run per interval from here on, not two.
    for (let round = 3; round <= 5; round += 1) {
      await vi.advanceTimersByTimeAsync(10_000);
      expect(task.execute).toHaveBeenCalledTimes(round);
      task.finish();
    }
    runner.stop();
  });

  it('keeps runners independent', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const a = createIntervalRunner({ execute: first, intervalInSeconds: 1 });
    const b = createIntervalRunner({ execute: second, intervalInSeconds: 2 });
    a.start();
    b.start();
    await vi.advanceTimersByTimeAsync(0);
    a.stop();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(first).toHaveBeenCalledTimes(1);
    // Runs at 0, 2 and 4 seconds: each runner keeps its own timer and generation, so stopping `a`
    // leaves `b` alone.
    expect(second).toHaveBeenCalledTimes(3);
    b.stop();
  });
});
