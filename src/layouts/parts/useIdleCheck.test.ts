/*
 * Runs the idle check on a fake clock and reads isIdle around the limit. Each test follows one
 * order: create, start, move the time or dispatch an event, read the flag. The closing stop
 * matters, because the check runs outside a Vue scope here and its listeners would stay on the
 * shared window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_LIMIT_MS } from './frameTasks';
import { useIdleCheck } from './useIdleCheck';

/**
 * The hour counts below fit a limit above 11 and at most 12 hours.
 */
const HOUR = 3_600_000;

// The fake timers replace Date as well, so Date.now() in the check moves together with its
// timeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useIdleCheck', () => {
  it('turns idle once the limit has passed without activity', () => {
    const idle = useIdleCheck(IDLE_LIMIT_MS);
    idle.startIdleCheck();
    vi.advanceTimersByTime(IDLE_LIMIT_MS - 1);
    expect(idle.isIdle.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(idle.isIdle.value).toBe(true);
    idle.stopIdleCheck();
  });

  it.each([
    ['a pointer press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a pointer move', () => window.dispatchEvent(new Event('pointermove'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a touch', () => window.dispatchEvent(new Event('touchstart'))],
    ['scrolling any element', () => document.body.dispatchEvent(new Event('scroll'))],
  ])('counts %s as activity', (_case, act) => {
    const idle = useIdleCheck(IDLE_LIMIT_MS);
    idle.startIdleCheck();
    // Activity does not restart the timeout while active. With a 12-hour limit it fires at hour
    // 12, sees 1 hour elapsed and re-arms for 11, so idle comes at hour 23.
    vi.advanceTimersByTime(11 * HOUR);
    act();
    vi.advanceTimersByTime(11 * HOUR);
    expect(idle.isIdle.value).toBe(false);
    vi.advanceTimersByTime(HOUR);
    expect(idle.isIdle.value).toBe(true);
    idle.stopIdleCheck();
  });

  it('turns active again at the next activity and idle again after a full limit', () => {
    const idle = useIdleCheck(IDLE_LIMIT_MS);
    idle.startIdleCheck();
    vi.advanceTimersByTime(IDLE_LIMIT_MS);
    window.dispatchEvent(new Event('keydown'));
    expect(idle.isIdle.value).toBe(false);
    vi.advanceTimersByTime(IDLE_LIMIT_MS);
    expect(idle.isIdle.value).toBe(true);
    idle.stopIdleCheck();
  });

  it('counts the real time when the page comes back after its timer was held up', () => {
    const idle = useIdleCheck(IDLE_LIMIT_MS);
    idle.startIdleCheck();
    // A sleeping device: the clock moves on, the timer does not fire.
    vi.setSystemTime(Date.now() + 13 * HOUR);
    // Moving the system time runs no timeout; this event makes the check compare the clock itself.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(idle.isIdle.value).toBe(true);
    idle.stopIdleCheck();
  });

  it('stops watching when stopped', () => {
    const idle = useIdleCheck(IDLE_LIMIT_MS);
    idle.startIdleCheck();
    idle.stopIdleCheck();
    vi.advanceTimersByTime(2 * IDLE_LIMIT_MS);
    expect(idle.isIdle.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
