/*
 * Checks the fingerprint sign-in on the password page, then what follows a successful sign-in and
 * what the edit button does. Each test opens the page in a given phone state, replaces the store's
 * sign-in actions with spies, presses a button and looks at the route, the toasts and the spies. A
 * spy that stands for a success writes `loginInformation` itself, since the replaced action no
 * longer does. Whether that session exists when an action fails decides if the page goes home or
 * treats the attempt as failed.
 */
import { describe, expect, it, vi } from 'vitest';
// First: its module mocks must stand before the page loads.
import {
  fingerprintButton,
  messages,
  open,
  OWNER,
  session,
  store,
  submitPassword,
  toasts,
  transportFailure,
} from './testing/passwordPage';
import { AnswerStatus } from '@/backend/answerStatus';
import { translate } from '@/i18n/translate';
import {
  authenticateWithBiometric,
  BiometricError,
  checkBiometricAvailability,
} from '@/native/biometric';
import { checkForAndroidUpdate } from '@/native/updateCheck';
import { confirmDialog } from '@/shared/confirmDialog';
import { ToastType } from '@/shared/enums';
import WelcomeDialog from './components/WelcomeDialog.vue';
import { settle, type MountedPage } from './testing/signInPage';

describe('the fingerprint', () => {
  // Waits after the click as well, because the prompt, the sign-in and the navigation are
  // asynchronous and the assertions look at their result.
  async function tapFingerprint(page: MountedPage): Promise<void> {
    await fingerprintButton(page).trigger('click');
    await settle();
  }

  it('online signs in with GetToken and goes home', async () => {
    const page = await open({ enabled: true });
    const viaToken = vi.spyOn(store(), 'signInViaBiometric').mockImplementation(async () => {
      store().loginInformation = session();
    });
    await tapFingerprint(page);
    // Passes when the request has no password, or a null or undefined one, as `expect.anything()`
    // matches neither of these.
    expect(viaToken).toHaveBeenCalledWith(
      expect.not.objectContaining({ password: expect.anything() }),
    );
    expect(page.router.currentRoute.value.name).toBe('home');
  });

  // The offline data is ready in each row, so the failure alone decides the outcome. An
  // unreachable backend leads to the offline sign-in, a required verification to the code step,
  // and another refusal leaves the user on the page.
  it.each<[string, unknown, string, boolean]>([
    ['VerificationRequired', { answerStatus: AnswerStatus.VerificationRequired }, 'otp', false],
    ['an unreachable backend', transportFailure(), 'home', true],
    ['another refusal', { answerStatus: AnswerStatus.ClientNotExist }, 'signInPassword', false],
  ])('after GetToken answered %s', async (_c, failure, route, offline) => {
    const page = await open({ enabled: true, ready: true });
    vi.spyOn(store(), 'signInViaBiometric').mockRejectedValue(failure);
    // Spied in the refusal rows too, where a count of 0 proves that a refusal by the backend is
    // not bypassed with the phone's data.
    const viaOffline = vi.spyOn(store(), 'signInViaOfflineData').mockResolvedValue(true);
    await tapFingerprint(page);
    expect(viaOffline).toHaveBeenCalledTimes(offline ? 1 : 0);
    expect(page.router.currentRoute.value.name).toBe(route);
  });

  it('carries on home when GetToken succeeded but the user information did not load', async () => {
    const page = await open({ enabled: true, ready: true });
    // Opens the session and then throws, as when the token was granted but a later request failed.
    // The same transport failure leads to the offline sign-in in the table above; here the session
    // that is already open prevents that.
    vi.spyOn(store(), 'signInViaBiometric').mockImplementation(async () => {
      store().loginInformation = session();
      throw transportFailure();
    });
    const viaOffline = vi.spyOn(store(), 'signInViaOfflineData');
    await tapFingerprint(page);
    expect(viaOffline).not.toHaveBeenCalled();
    expect(page.router.currentRoute.value.name).toBe('home');
  });

  it('tells a cancelled prompt as information and does nothing else', async () => {
    const page = await open({ enabled: true });
    vi.mocked(authenticateWithBiometric).mockRejectedValue(new BiometricError('userCancel'));
    const viaToken = vi.spyOn(store(), 'signInViaBiometric');
    await tapFingerprint(page);
    // Compares the whole list, so a second toast, such as a failure message, would break the test.
    expect(toasts()).toEqual([
      { message: translate('module.auth.biometric.authenticationCancelled'), type: ToastType.Info },
    ]);
    expect(viaToken).not.toHaveBeenCalled();
  });

  it('offline signs in from the phone’s data and goes home', async () => {
    // The fingerprint is not marked as enabled here: offline, a ready store is enough for the
    // button to be there.
    const page = await open({ network: false, ready: true });
    const viaOffline = vi.spyOn(store(), 'signInViaOfflineData').mockResolvedValue(true);
    await tapFingerprint(page);
    expect(viaOffline).toHaveBeenCalledWith(OWNER);
    expect(page.router.currentRoute.value.name).toBe('home');
    // The sensor is asked once per visit, shared by the opening and both offline checks.
    expect(checkBiometricAvailability).toHaveBeenCalledTimes(1);
  });

  // Both rows throw the same error and differ only in whether a session was open by then. With a
  // session the page goes home silently; without one it stays and says that the offline sign-in is
  // impossible.
  it.each<[string, boolean, string]>([
    ['before a session opened', false, 'signInPassword'],
    ['after the session opened', true, 'home'],
  ])('after an offline sign-in failing %s goes to %s', async (_c, opened, route) => {
    const page = await open({ network: false, ready: true });
    vi.spyOn(store(), 'signInViaOfflineData').mockImplementation(async () => {
      if (opened) store().loginInformation = session();
      throw new Error('db');
    });
    await tapFingerprint(page);
    const told = messages().includes(translate('module.auth.offlineSignInImpossible'));
    expect(told).toBe(!opened);
    expect(page.router.currentRoute.value.name).toBe(route);
  });
});

describe('after a sign-in', () => {
  // An empty welcome message counts as none, so null and '' both open no dialog.
  it.each<[string, string | null, number]>([
    ['a welcome message', 'سلام', 1],
    ['no message', null, 0],
    ['an empty message', '', 0],
  ])('with %s opens the welcome dialog once home', async (_c, welcome, dialogs) => {
    // `askedBefore` keeps the question about enabling the fingerprint out of this visit.
    const page = await open({ askedBefore: true });
    vi.spyOn(store(), 'signIn').mockImplementation(async () => {
      store().loginInformation = session(welcome, 300);
    });
    await submitPassword(page);
    expect(confirmDialog).toHaveBeenCalledTimes(dialogs);
    // Guarded because `toHaveBeenCalledWith` fails when there was no call at all, which is the
    // expected outcome of two rows.
    if (dialogs) expect(confirmDialog).toHaveBeenCalledWith({ component: WelcomeDialog });
    // The version from the session goes to the update check in each row, with or without a welcome
    // message.
    expect(checkForAndroidUpdate).toHaveBeenCalledWith(300);
  });
});

describe('the edit button', () => {
  const edit = async (page: MountedPage) => {
    await page.wrapper
      .find(`button[aria-label="${translate('module.auth.editPhoneNumber')}"]`)
      .trigger('click');
    await settle();
  };

  it('forgets the number and returns to the phone step', async () => {
    // Stored beforehand, so that the null below shows a removal and not a key that was never
    // there.
    localStorage.setItem('phone_number', OWNER);
    const page = await open({ askedBefore: true });
    await edit(page);
    expect(localStorage.getItem('phone_number')).toBeNull();
    expect(page.router.currentRoute.value.name).toBe('signIn');
  });

  it('offline in the shell keeps the number and tells why', async () => {
    localStorage.setItem('phone_number', OWNER);
    const page = await open({ network: false });
    await edit(page);
    expect(localStorage.getItem('phone_number')).toBe(OWNER);
    // Looks for one matching toast among possibly several, since opening the page offline may tell
    // something as well.
    expect(toasts()).toContainEqual(
      expect.objectContaining({
        message: translate('module.auth.offlinePhoneNumberChangeImpossible'),
        group: 'offline-phone-number-change',
      }),
    );
    expect(page.router.currentRoute.value.name).toBe('signInPassword');
  });
});
