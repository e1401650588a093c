/*
 * Pins the timing of the set-up checks and of the message cycle with fake timers. The check
 * handler hands out promises that a test settles by hand, so a slow, late or failed answer can be
 * placed at an exact millisecond. Time moves only through the async advance calls, which also let
 * promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfigurationProgress, startMessageCycle } from './configurationProgress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The Promise constructor runs its callback at once, so resolve and reject are assigned before the
 * return; the "!" on both relies on this.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function setUp() {
  // Grows by one entry per check: answers[0] belongs to the first check, answers[1] to the second.
  // An entry stays pending until the test settles it.
  const answers: ReturnType<typeof deferred<number>>[] = [];
  const handlers = {
    check: vi.fn(() => {
      const answer = deferred<number>();
      answers.push(answer);
      return answer.promise;
    }),
    reload: vi.fn(async () => undefined),
    onStep: vi.fn(),
    onComplete: vi.fn(),
    onFailure: vi.fn(),
  };
  return { handlers, answers, progress: createConfigurationProgress(handlers) };
}

describe('set-up progress', () => {
  it('checks 1 s after start, then 1 s after each answer, never two at a time', async () => {
    const { handlers, answers, progress } = setUp();
    progress.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(handlers.check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    // A slow answer holds the next check back.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(handlers.check).toHaveBeenCalledTimes(2);
    expect(handlers.onStep).toHaveBeenCalledWith(2);
    // Stops while the second check is still pending. Its late answer 3 must neither reach onStep
    // nor plan a third check.
    progress.stop();
    answers[1]!.resolve(3);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(handlers.check).toHaveBeenCalledTimes(2);
    expect(handlers.onStep).toHaveBeenCalledTimes(1);
  });

  it('completes 3 s after the reload, even when the reload fails and the owner has gone', async () => {
    const { handlers, answers, progress } = setUp();
    handlers.reload.mockRejectedValueOnce(new Error('offline'));
    progress.start();
    await vi.advanceTimersByTimeAsync(1_000);
    answers[0]!.resolve(255);
    // Advancing by 0 ms runs the pending promise callbacks: the answer 255 is handled, the failed
    // reload swallowed and the 3 s pause started before stop is called.
    await vi.advanceTimersByTimeAsync(0);
    // Ends the checks but not the pause, so onComplete still comes at 3,000 ms.
    progress.stop();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(handlers.onComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handlers.onComplete).toHaveBeenCalledTimes(1);
    expect(handlers.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handlers.check).toHaveBeenCalledTimes(1);
  });

  it('stops at a rejected check and reports it', async () => {
    const { handlers, answers, progress } = setUp();
    progress.start();
    await vi.advanceTimersByTimeAsync(1_000);
    const failure = { answerStatus: 11 };
    answers[0]!.reject(failure);
    // Ten seconds would hold many more checks if the runner went on after the failure.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handlers.onFailure).toHaveBeenCalledWith(failure);
    expect(handlers.check).toHaveBeenCalledTimes(1);
  });
});

describe('message cycle', () => {
  it('shows each of the four messages for 3 s at 0, 5, 10 and 15 s of every 20 s', async () => {
    const shown: Array<[number, number | null]> = [];
    const start = Date.now();
    // The first message is shown inside this call, which gives the entry at 0 ms.
    const stop = startMessageCycle((index) => shown.push([Date.now() - start, index]));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown).toEqual([
      [0, 0],
      [3_000, null],
      [5_000, 1],
      [8_000, null],
      [10_000, 2],
      [13_000, null],
      [15_000, 3],
      [18_000, null],
      [20_000, 0],
    ]);
    // By now the second cycle has shown message 0 and set its own timers. Stopping has to clear
    // those as well as the interval, or more entries would follow the ninth.
    stop();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(shown).toHaveLength(9);
  });
});
