/*
 * Tests the frame's two repeating tasks and a single notifications run on a fake clock, with plain
 * mock functions in place of the stores. deps builds a fresh set for each test, which may override
 * single entries; the counts on those mocks are what the tests compare as time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/stores/security/storeMocks';
import { createFrameTasks, refreshNotifications } from './frameTasks';

const call = () => vi.fn<() => Promise<unknown>>(async () => undefined);

/**
 * The override type comes from baseDeps, so replacements stay mocks and their call counts remain
 * readable.
 */
function deps(overrides: Partial<ReturnType<typeof baseDeps>> = {}) {
  return { ...baseDeps(), ...overrides };
}

function baseDeps() {
  return {
    getUserInformation: call(),
    getAllMessages: call(),
    getAllAlarms: call(),
    hasAnyDevice: () => true,
    isNativeAndOffline: async () => false,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the frame tasks', () => {
  it('fetch notifications at once and the user information 120 s later, each every 120 s', async () => {
    const d = deps();
    const tasks = createFrameTasks(d);
    tasks.start();
    // A run first awaits the offline check, so the calls come only after pending promises have
    // been worked off; advancing by 0 does that.
    await vi.advanceTimersByTimeAsync(0);
    expect([d.getAllMessages.mock.calls.length, d.getAllAlarms.mock.calls.length]).toEqual([1, 1]);
    expect(d.getUserInformation).not.toHaveBeenCalled();

    // 119,999 ms plus 1 ms pins the interval to exactly 120 s.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(d.getUserInformation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.getUserInformation).toHaveBeenCalledTimes(1);
    expect(d.getAllMessages).toHaveBeenCalledTimes(2);

    tasks.stop();
    // 600 s would hold five more runs of each task if stop left a timer armed.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([d.getUserInformation.mock.calls.length, d.getAllMessages.mock.calls.length]).toEqual([
      1, 2,
    ]);
  });

  it('arm the next notifications run 120 s after both calls have settled, whichever fails', async () => {
    // Keeps the alarms call open while messages fails at once, so the run can end only when this
    // promise settles.
    const alarms = deferred<undefined>();
    const d = deps({
      getAllMessages: vi.fn<() => Promise<unknown>>(async () => Promise.reject(new Error('no'))),
      getAllAlarms: vi.fn<() => Promise<unknown>>(() => alarms.promise),
    });
    const tasks = createFrameTasks(d);
    tasks.start();
    await vi.advanceTimersByTimeAsync(0);
    // Still waiting for the alarms: no second run however long it takes.
    await vi.advanceTimersByTimeAsync(300_000);
    // 300 s is two and a half intervals: a timer counted from the start of the run would have
    // fired twice.
    expect(d.getAllMessages).toHaveBeenCalledTimes(1);
    alarms.resolve(undefined);
    // The 120 s count from this settling, not from the start of the run.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(d.getAllMessages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.getAllMessages).toHaveBeenCalledTimes(2);
    tasks.stop();
  });
});

describe('one notifications run', () => {
  it('asks for messages only when the user has no device', async () => {
    const d = deps({ hasAnyDevice: () => false });
    await refreshNotifications(d);
    // Messages do not depend on a device, so that call remains.
    expect([d.getAllMessages.mock.calls.length, d.getAllAlarms.mock.calls.length]).toEqual([1, 0]);
  });

  it('sends nothing in the shell without network', async () => {
    const d = deps({ isNativeAndOffline: async () => true });
    await refreshNotifications(d);
    // The offline check comes before both calls, so neither is made.
    expect([d.getAllMessages.mock.calls.length, d.getAllAlarms.mock.calls.length]).toEqual([0, 0]);
  });

  it('starts both calls together', async () => {
    const messages = deferred<undefined>();
    const d = deps({ getAllMessages: vi.fn<() => Promise<unknown>>(() => messages.promise) });
    const run = refreshNotifications(d);
    await vi.advanceTimersByTimeAsync(0);
    // Messages is still pending here; if the calls were awaited in turn, alarms would not have
    // been called yet.
    expect(d.getAllAlarms).toHaveBeenCalledTimes(1);
    messages.resolve(undefined);
    await run;
  });
});
