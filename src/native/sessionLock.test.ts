/*
 * Drives the background lock through the simulated shell: a lock is registered for a hand-made
 * session, the app goes away, the faked clock moves on, and the app comes back. The tests of a
 * stay in the background register while signed out and set isLoggedIn afterwards, because
 * registering with a signed-in session locks it on the spot. Shell, storage, clock and router mock
 * are shared, so they are put back before each test. The last test runs the boot step on a Pinia
 * store instead of the fake session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
const { shell, settle } = await vi.hoisted(() => import('./testing/shell'));
import { App } from '@capacitor/app';
import { createPinia } from 'pinia';
import type { Router } from 'vue-router';
import { nativeSessionLockBootStep } from '@/app/boot/nativeSessionLock';
import type { StartContext } from '@/app/boot/types';
import { ONE_MINUTE_MS } from '@/shared/time';
import { useSecurityStore } from '@/stores/security-store';
import { SESSION_LOCK_AGE_MS, setupNativeSessionLock } from './sessionLock';

function signedIn(value = true) {
  // lockSession closes over this object and clears its flag, so the code under test sees the
  // session signed out after a lock.
  const session = {
    isLoggedIn: value,
    lockSession: vi.fn(() => {
      session.isLoggedIn = false;
    }),
  };
  return session;
}

/**
 * replace has to return a promise: the lock calls .catch on its result.
 */
const router = { replace: vi.fn(async () => undefined) };

/** The application is away for `ms`, then comes back. */
async function away(ms: number): Promise<void> {
  shell.setAppActive(false);
  // The clock moves only after the app has left, since the start of the stay is read at that
  // moment.
  vi.setSystemTime(Date.now() + ms);
  shell.setAppActive(true);
  await settle();
}

beforeEach(async () => {
  shell.reset();
  // Each test sets up its own lock; the earlier ones must not hear its events.
  await App.removeAllListeners();
  // Must come before a lock is set up: createSessionLock picks up Date.now when it is called.
  // Other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-07T09:00:00Z'));
  localStorage.clear();
  router.replace.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('native session lock', () => {
  it('locks a session saved by an earlier run at once, without navigating', async () => {
    const session = signedIn();
    await setupNativeSessionLock(router as unknown as Router, session);
    expect(session.lockSession).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    const signedOut = signedIn(false);
    await setupNativeSessionLock(router as unknown as Router, signedOut);
    expect(signedOut.lockSession).not.toHaveBeenCalled();
  });

  // The limit itself counts as a day: one minute less is still below SESSION_LOCK_AGE_MS and
  // passes, an equal age is not below it and locks.
  it.each([
    ['23 hours 59 minutes', SESSION_LOCK_AGE_MS - ONE_MINUTE_MS, false],
    ['exactly 24 hours', SESSION_LOCK_AGE_MS, true],
    ['two days', 2 * SESSION_LOCK_AGE_MS, true],
  ])('after %s in the background locks: %s', async (_case, ms, locked) => {
    const session = signedIn(false);
    await setupNativeSessionLock(router as unknown as Router, session);
    session.isLoggedIn = true;
    localStorage.setItem('phone_number', '09120000001');
    await away(ms);
    expect(session.lockSession).toHaveBeenCalledTimes(locked ? 1 : 0);
    expect(router.replace.mock.calls).toEqual(
      locked ? [[{ name: 'signInPassword', params: { phoneNumber: '09120000001' } }]] : [],
    );
  });

  it('opens the sign-in page when no number is remembered', async () => {
    const session = signedIn(false);
    await setupNativeSessionLock(router as unknown as Router, session);
    session.isLoggedIn = true;
    await away(SESSION_LOCK_AGE_MS);
    expect(router.replace).toHaveBeenCalledWith({ name: 'signIn' });
  });

  it('never locks after a move to the background while nobody was signed in', async () => {
    const session = signedIn(false);
    await setupNativeSessionLock(router as unknown as Router, session);
    shell.setAppActive(false);
    // Signing in while away does not start a stay. The start was stored as null on leaving, so
    // even three days later there is nothing to measure.
    session.isLoggedIn = true;
    vi.setSystemTime(Date.now() + 3 * SESSION_LOCK_AGE_MS);
    shell.setAppActive(true);
    await settle();
    expect(session.lockSession).not.toHaveBeenCalled();
  });

  it('does nothing when the user signed out meanwhile, and counts each stay on its own', async () => {
    const session = signedIn(false);
    await setupNativeSessionLock(router as unknown as Router, session);
    session.isLoggedIn = true;
    shell.setAppActive(false);
    session.isLoggedIn = false;
    vi.setSystemTime(Date.now() + SESSION_LOCK_AGE_MS);
    // This return ends the first stay without a lock and clears its start, so signing in again on
    // the next line cannot revive it.
    shell.setAppActive(true);
    session.isLoggedIn = true;
    // Two short stays do not add up to a day.
    await away(SESSION_LOCK_AGE_MS / 2);
    await away(SESSION_LOCK_AGE_MS / 2);
    // Dropped by the listener, which takes only a boolean isActive; a truthy text is not a return
    // to the foreground.
    shell.emit('App', 'appStateChange', { isActive: 'yes' });
    expect(session.lockSession).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('as a boot step, locks the saved session of the session store', async () => {
    const store = createPinia();
    const security = useSecurityStore(store);
    // Filling loginInformation has to make the store count as signed in, since the setup locks
    // nothing otherwise.
    security.loginInformation = {
      token: 'saved',
      userNumber: '09120000001',
      welcomeMessage: null,
      lastAndroidVersion: null,
    };
    await nativeSessionLockBootStep.run({ router, store } as unknown as StartContext);
    expect(security.isLoggedIn).toBe(false);
    expect(security.loginInformation).toBeNull();
  });
});
