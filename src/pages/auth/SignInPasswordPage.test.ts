/*
 * Checks the password page from opening to sign-in: what it reads from the phone, when the
 * fingerprint button and question appear, and where a password sign-in leads. Each test describes
 * a phone state to `open`, acts on the page and then checks the toasts, the route, the stored
 * preferences or the spies. The recurring rule is that an offline sign-in needs the shell, a
 * sensor and a ready store, and is offered only when the backend could not be reached. Mock
 * answers that affect the opening have to be set before `open` is called.
 */
import { describe, expect, it, vi } from 'vitest';
// First: its module mocks must stand before the page loads.
import {
  fingerprintButton,
  leavePage,
  open,
  OWNER,
  passwordValue,
  permissions,
  phone,
  session,
  store,
  submitPassword,
  toasts,
  transportFailure,
  granted,
  missing,
  NO_SETTINGS,
  type PhoneState,
} from './testing/passwordPage';
import { AnswerStatus } from '@/backend/answerStatus';
import { NetworkOfflineError } from '@/backend/errors';
import { askConfirmation } from '@/components/confirmation';
import { translate } from '@/i18n/translate';
import { checkBiometricAvailability } from '@/native/biometric';
import { watchNetworkStatus } from '@/native/networkStatus';
import { ToastType } from '@/shared/enums';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { getOfflineReadiness } from '@/stores/security/session';
import { deferred } from '@/stores/security/storeMocks';
import { settle } from './testing/signInPage';

describe('opening the page', () => {
  // Runs in the browser and in the shell. The absent sensor keeps the fingerprint question out of
  // the shell run.
  it.each([false, true])('fills the demo password once (native: %s)', async (native) => {
    sessionStorage.setItem('demo', 'true');
    const page = await open({ native, sensor: false }, () =>
      useAppSettingsStore().set({ ...NO_SETTINGS, demoPhoneNumber: OWNER, demoPassword: '654321' }),
    );
    expect(passwordValue(page)).toBe('654321');
    // The demo mark is used up by the filling, so a later visit to this page does not fill the
    // password again.
    expect(sessionStorage.getItem('demo')).toBeNull();
  });

  it('in a browser reads nothing of the phone', async () => {
    await open({ native: false });
    expect(checkBiometricAvailability).not.toHaveBeenCalled();
    expect(getOfflineReadiness).not.toHaveBeenCalled();
    expect(askConfirmation).not.toHaveBeenCalled();
  });

  // Online the button needs an enabled fingerprint and a sensor. Offline the enabled setting does
  // not count: a ready store and a sensor are enough, and an enabled fingerprint without a ready
  // store shows nothing.
  it.each<[string, PhoneState, boolean]>([
    ['online, enabled', { enabled: true }, true],
    ['online, not enabled', { askedBefore: true }, false],
    ['online, no sensor', { enabled: true, sensor: false }, false],
    ['offline, store ready, not enabled', { network: false, ready: true }, true],
    ['offline, store not ready', { network: false, enabled: true }, false],
    ['offline, ready, no sensor', { network: false, ready: true, sensor: false }, false],
  ])('shows the fingerprint button %s: %s', async (_case, state, shown) => {
    const page = await open(state);
    expect(fingerprintButton(page).exists()).toBe(shown);
    const offlineLine = translate('module.auth.biometric.offlineSignInRequiresBiometric');
    // A state without `network` is an online one, hence the strict comparison with false. The
    // explaining line is expected only where the button is shown offline.
    expect(page.wrapper.text().includes(offlineLine)).toBe(shown && state.network === false);
  });

  it('asks once to enable the fingerprint, writing the question down first', async () => {
    // The assertion sits inside the mock because the order matters: the preference must already be
    // false while the question is open. Checked after `open`, it could not tell writing before
    // from writing afterwards.
    vi.mocked(askConfirmation).mockImplementationOnce(async () => {
      expect(phone.preferences.get('showBiometricDialog')).toBe(false);
      return true;
    });
    const page = await open();
    expect(askConfirmation).toHaveBeenCalledWith({
      description: translate('module.auth.biometric.biometricEnableQuestion'),
    });
    expect(phone.preferences.get('biometricEnabled')).toBe(true);
    expect(fingerprintButton(page).exists()).toBe(true);
    leavePage();

    // A second visit with the same options; the total stays at one call because the first visit
    // wrote the question down.
    await open();
    expect(askConfirmation).toHaveBeenCalledTimes(1);
  });

  // Each row has a single reason for staying silent, so none of them can hide that another has
  // stopped working.
  it.each<[string, PhoneState]>([
    ['without a sensor', { sensor: false }],
    ['offline', { network: false }],
    ['once declined', { askedBefore: true }],
    ['already enabled', { enabled: true }],
  ])('does not ask %s', async (_case, state) => {
    await open(state);
    expect(askConfirmation).not.toHaveBeenCalled();
  });

  it('follows the network while open and stops listening when left', async () => {
    // Online and not enabled, so there is no button at first. Losing the network switches to the
    // offline rule, where the ready store is enough to show it.
    const page = await open({ ready: true, askedBefore: true });
    expect(fingerprintButton(page).exists()).toBe(false);
    // Plays the network change by calling the registered listeners by hand.
    for (const listener of phone.networkListeners) listener(false);
    await settle();
    expect(fingerprintButton(page).exists()).toBe(true);
    leavePage();
    expect(phone.removeWatch).toHaveBeenCalledTimes(1);
  });

  it('drops a network subscription that completes after the page was left', async () => {
    // Keeps the subscription pending until the page is gone. At the time of leaving there is no
    // handle to remove yet, so the page has to remove it when it arrives; otherwise the listener
    // would outlive the page.
    const late = deferred<{ remove: () => Promise<undefined> }>();
    vi.mocked(watchNetworkStatus).mockReturnValueOnce(late.promise);
    await open({ askedBefore: true });
    leavePage();
    late.resolve({ remove: phone.removeWatch });
    await settle();
    expect(phone.removeWatch).toHaveBeenCalledTimes(1);
  });
});

describe('the password sign-in', () => {
  it('online signs in with the typed password and goes home', async () => {
    const page = await open({ askedBefore: true });
    // Replaces the request but still writes the session, which the real action would leave behind
    // after a success.
    const signIn = vi.spyOn(store(), 'signIn').mockImplementation(async () => {
      store().loginInformation = session();
    });
    await submitPassword(page);
    // Names just the fields that matter here; the request may carry others. No password was given
    // to `submitPassword`, so '123456' is its default.
    expect(signIn).toHaveBeenCalledWith(
      expect.objectContaining({
        userNumber: OWNER,
        password: '123456',
        clientID: store().clientId,
      }),
    );
    expect(page.router.currentRoute.value.name).toBe('home');
  });

  it('without network sends nothing and offers the offline sign-in that stays', async () => {
    const page = await open({ network: false, ready: true });
    const signIn = vi.spyOn(store(), 'signIn');
    await submitPassword(page);
    expect(signIn).not.toHaveBeenCalled();
    // The offer is recognised by its action button, which plain messages do not have.
    const offer = toasts().find((options) => options.action);
    expect(offer).toMatchObject({
      message: translate('errors.noInternetConnection'),
      persist: true,
      group: 'network-offline',
      action: { label: translate('module.auth.offlineSignIn') },
    });
    leavePage();
    // The offer persists until it is dismissed, so leaving the page has to take it away; it would
    // otherwise stay on screen over the next one.
    expect(phone.dismissOffer).toHaveBeenCalled();
  });

  // The first row fails on the store and the second on the sensor alone, its store being ready.
  // Each cause has its own message and toast group.
  it.each<[string, PhoneState, string, string]>([
    ['a store not ready', {}, 'module.auth.offlineSignInImpossible', 'offline-sign-in'],
    [
      'no sensor',
      { ready: true, sensor: false },
      'module.auth.biometric.biometricModuleUnavailable',
      'offline-biometric-required',
    ],
  ])('without network and %s tells why there is no offline road', async (_c, state, key, group) => {
    const page = await open({ network: false, ...state });
    await submitPassword(page);
    expect(toasts()).toContainEqual(
      expect.objectContaining({ message: translate(key), group, type: ToastType.Failed }),
    );
    // With no offline road there must be no button offering one.
    expect(toasts().some((options) => options.action)).toBe(false);
  });

  // `as const` keeps the method names as literal types, which `permissions[asked]` needs to be
  // typed. When both permissions are missing, the SMS one is expected to be asked for.
  it.each([
    ['SMS', missing, granted, 'checkAndHandleSmsPermission'],
    ['notifications', granted, missing, 'checkAndHandleNotificationPermission'],
    ['both, SMS first', missing, missing, 'checkAndHandleSmsPermission'],
  ] as const)('with %s missing asks for it and sends nothing', async (_c, sms, note, asked) => {
    vi.mocked(permissions.checkSmsPermission).mockResolvedValue(sms);
    vi.mocked(permissions.checkNotificationPermission).mockResolvedValue(note);
    // The request for the permission ends in a refusal, and the sign-in must stop there instead of
    // going on without it.
    vi.mocked(permissions[asked]).mockRejectedValueOnce(undefined);
    const page = await open({ askedBefore: true });
    const signIn = vi.spyOn(store(), 'signIn');
    await submitPassword(page);
    expect(permissions[asked]).toHaveBeenCalledTimes(1);
    expect(signIn).not.toHaveBeenCalled();
  });

  // Two conditions have to meet for the offer: the shell, and a failure to reach the backend. A
  // wrong password is an answer from the backend, and a browser gets no offer even when the
  // backend is unreachable.
  it.each<[string, boolean, unknown, boolean]>([
    ['native, backend unreachable', true, transportFailure(), true],
    ['native, no network on the way', true, new NetworkOfflineError(), true],
    ['native, a wrong password', true, { answerStatus: AnswerStatus.PasswordIncorrect }, false],
    ['web, backend unreachable', false, transportFailure(), false],
  ])('after a failure (%s) offers the offline road: %s', async (_c, native, failure, offered) => {
    const page = await open({ native, ready: true, askedBefore: true });
    vi.spyOn(store(), 'signIn').mockRejectedValue(failure);
    await submitPassword(page, '654321');
    expect(toasts().some((options) => options.action)).toBe(offered);
    expect(page.router.currentRoute.value.name).toBe('signInPassword');
    // The typed password stays in the field after a failure, so the user can try again without
    // retyping it.
    expect(passwordValue(page)).toBe('654321');
  });

  it('carries on home when Login succeeded but the user information did not load', async () => {
    const page = await open({ ready: true, askedBefore: true });
    // Login opens the session and the following load fails. The same failure without a session
    // brings the offline offer in the table above, so the session is what sends the page home
    // here.
    vi.spyOn(store(), 'signIn').mockImplementation(async () => {
      store().loginInformation = session();
      throw transportFailure();
    });
    await submitPassword(page);
    expect(page.router.currentRoute.value.name).toBe('home');
    expect(toasts().some((options) => options.action)).toBe(false);
  });
});
