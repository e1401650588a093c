import type { Router } from 'vue-router';
import { App } from '@capacitor/app';
import { PHONE_NUMBER_STORAGE_KEY } from '@/shared/constants';
import { ONE_HOUR_MS } from '@/shared/time';
import { isNativeMode } from './platform';

export const SESSION_LOCK_AGE_MS = 24 * ONE_HOUR_MS;

export interface LockableSession {
  readonly isLoggedIn: boolean;
  lockSession(): void;
}

function rememberedPhoneNumber(): string | null {
  try {
    return localStorage.getItem(PHONE_NUMBER_STORAGE_KEY) || null;
  } catch {
    return null;
  }
}

/** Watches the moves to and from the background; a day away locks the session. */
export function createSessionLock(router: Router, session: LockableSession, now = Date.now) {
  let backgroundSince: number | null = null;

  return function onAppStateChange(isActive: boolean): void {
    if (!isActive) {
      backgroundSince = session.isLoggedIn ? now() : null;
      return;
    }
    const since = backgroundSince;
    backgroundSince = null;
    if (since === null || !session.isLoggedIn || now() - since < SESSION_LOCK_AGE_MS) return;
    session.lockSession();
    const phoneNumber = rememberedPhoneNumber();
    const target = phoneNumber
      ? { name: 'signInPassword', params: { phoneNumber } }
      : { name: 'signIn' };
    router.replace(target).catch(() => undefined);
  };
}

/**
 * Native mode: a session saved by an earlier run is locked at once (the guard then asks for the
 * password), and so is one left in the background for a day.
 */
export async function setupNativeSessionLock(
  router: Router,
  session: LockableSession,
): Promise<void> {
  if (!isNativeMode()) return;
  if (session.isLoggedIn) session.lockSession();
  const onAppStateChange = createSessionLock(router, session);
  try {
    await App.addListener('appStateChange', (state) => {
      if (typeof state?.isActive === 'boolean') onAppStateChange(state.isActive);
    });
  } catch (failure) {
    // The start must go on; the session was locked above all the same.
    console.warn('Background lock not set up:', failure);
  }
}
