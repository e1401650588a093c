/*
 * Drives the failure report by hand: a fake router captures the error handler, fake timers step
 * through the retry pause, and navigator.onLine plays the network. Together they show which errors
 * count as a failed load, and when the navigation is taken again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { showToast } from '@/shared/notify';
import { FamilyLoadError } from '@/i18n/families';
import { RETRY_WHILE_ONLINE_MS, isLoadFailure, reportLoadFailures } from './loadFailures';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

type ErrorHandler = (error: unknown, to: RouteLocationNormalized) => void;

function fakeRouter() {
  let handler: ErrorHandler = () => undefined;
  const push = vi.fn(async () => undefined);
  // push and replace share one spy, so a retry is counted whichever of them the navigation helper
  // uses.
  const router = {
    onError: (h: ErrorHandler) => (handler = h),
    push,
    replace: push,
  } as unknown as Router;
  reportLoadFailures(router);
  const fail = (message: string, fullPath: string) =>
    handler(new TypeError(message), { fullPath } as RouteLocationNormalized);
  return { push, fail };
}

const CHUNK = 'Failed to fetch dynamically imported module: http://x/assets/HomePage-1.js';
const setOnline = (online: boolean) =>
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setOnline(true);
});

describe('failed page loads', () => {
  it.each([
    [CHUNK, true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/x.css', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" is a failed page load: %s', (message, expected) => {
    expect(isLoadFailure(new TypeError(message))).toBe(expected);
  });

  it('a catalogue family that did not arrive is one too', () => {
    // Recognised by its class; the message plays no part.
    expect(isLoadFailure(new FamilyLoadError('myKovra', new TypeError('x')))).toBe(true);
  });

  it('offline: one notice, then the newest target once the network is back', async () => {
    setOnline(false);
    const { push, fail } = fakeRouter();
    fail(CHUNK, '/home');
    fail(CHUNK, '/notifications');
    // Spans three polls that find no network, each arming the next. The async form is needed
    // because the callback awaits the network check before it sets a new timer.
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_ONLINE_MS * 3);
    expect(push).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ group: 'network-offline' }));

    setOnline(true);
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_ONLINE_MS);
    // Only the first failure armed a timer; the second just replaced the pending target, so a
    // single push goes to /notifications.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/notifications');
  });

  it('with the network up, tries again after a pause; other errors are only logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { push, fail } = fakeRouter();
    fail('Cannot read properties of undefined', '/home');
    // An error of another kind arms no timer, so the later push can come only from the load
    // failure.
    expect(logged).toHaveBeenCalledTimes(1);
    fail(CHUNK, '/home');
    // One millisecond short of the pause, nothing may have moved yet.
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_ONLINE_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledWith('/home');
  });
});
