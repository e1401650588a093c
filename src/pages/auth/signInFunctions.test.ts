/*
 * Checks the sign-in helpers that work without a mounted page: fingerprint texts, demo account and
 * flag, kinds of failure, and the step that follows a phone number. Most cases are table rows that
 * pair an input with the expected result. Expected texts come from the same translate function as
 * the code, so rewording the catalogue breaks nothing here. The phone number check is the one
 * backend call, and it is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { AnswerStatus } from '@/backend/answerStatus';
import { authApi } from '@/backend/authApi';
import { NetworkOfflineError } from '@/backend/errors';
import { translate } from '@/i18n/translate';
import { BiometricError } from '@/native/biometric';
import { biometricFailureText, fingerprintRequest } from './signInBiometric';
import {
  clearDemoSignIn,
  DEMO_STORAGE_KEY,
  demoAccount,
  markDemoSignIn,
  takeDemoSignIn,
} from './signInDemo';
import { isBackendUnreachable } from './signInFailures';
import { nextStepForNumber } from './signInPhoneStep';

// Vitest hoists this above the imports, so the modules imported above already receive the mocked
// authApi.
vi.mock('@/backend/authApi', () => ({ authApi: { checkUserPhoneNumber: vi.fn() } }));

const biometric = (key: string) => translate(`module.auth.biometric.${key}`);

describe('fingerprint texts', () => {
  it('asks without the device credential, in the catalogue’s words', () => {
    expect(fingerprintRequest()).toEqual({
      reason: biometric('touchAuthSensor'),
      cancelTitle: translate('actions.cancel'),
      allowDeviceCredential: false,
      androidTitle: biometric('fingerprintLogin'),
    });
  });

  // The first three codes have a text of their own; 'systemCancel' has none and gets the general
  // one. The last two rows are no biometric errors, so their own words follow the general text
  // after a colon.
  it.each<[string, unknown, string]>([
    ['a cancel', new BiometricError('userCancel'), biometric('authenticationCancelled')],
    ['a lock-out', new BiometricError('biometryLockout'), biometric('authenticateLocked')],
    ['no enrolment', new BiometricError('biometryNotEnrolled'), biometric('enrollBiometric')],
    ['another code', new BiometricError('systemCancel'), biometric('authenticationError')],
    [
      'another error',
      new Error('bridge broke'),
      `${biometric('authenticationError')}: bridge broke`,
    ],
    ['a bare text', 'odd', `${biometric('authenticationError')}: odd`],
  ])('tells %s', (_case, failure, text) => {
    expect(biometricFailureText(failure)).toBe(text);
  });
});

describe('demo account', () => {
  beforeEach(() => sessionStorage.clear());

  // The number pattern wants 09 and nine more digits: '0912000000' has 10 characters instead of
  // 11. The password needs exactly six digits, so '1234567' fails, and a number given as a numeric
  // value fails the string check. True merely marks the row that yields an account.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['both set', { demoPhoneNumber: '09120000001', demoPassword: '123456' }, true],
    ['no keys', {}, null],
    ['a short number', { demoPhoneNumber: '0912000000', demoPassword: '123456' }, null],
    ['a numeric number', { demoPhoneNumber: 9120000001, demoPassword: '123456' }, null],
    ['a long password', { demoPhoneNumber: '09120000001', demoPassword: '1234567' }, null],
  ])('is read from the settings: %s', (_case, settings, expected) => {
    const account = demoAccount(settings);
    if (expected === null) expect(account).toBeNull();
    else expect(account).toEqual({ phoneNumber: '09120000001', password: '123456' });
  });

  it('lets the flag be taken once', () => {
    expect(takeDemoSignIn()).toBe(false);
    markDemoSignIn();
    expect(sessionStorage.getItem(DEMO_STORAGE_KEY)).toBe('true');
    // Taking the flag also removes it, so the next take gives false without a clear in between.
    expect(takeDemoSignIn()).toBe(true);
    expect(takeDemoSignIn()).toBe(false);
    markDemoSignIn();
    clearDemoSignIn();
    expect(takeDemoSignIn()).toBe(false);
  });
});

describe('failure kinds', () => {
  // The first two rows are recognised by the error's kind and by isAxiosError. The refusal and the
  // plain Error carry neither, so they must not open the way to an offline sign-in.
  it.each<[string, unknown, boolean]>([
    ['no network', new NetworkOfflineError(), true],
    ['a transport failure', Object.assign(new Error('timeout'), { isAxiosError: true }), true],
    ['a refusal', { answerStatus: AnswerStatus.PasswordIncorrect }, false],
    ['an unreadable answer', new Error('The backend answer could not be read'), false],
  ])('%s counts as an unreachable backend: %s', (_case, failure, unreachable) => {
    expect(isBackendUnreachable(failure)).toBe(unreachable);
  });
});

describe('nextStepForNumber', () => {
  beforeEach(() => setActivePinia(createPinia()));

  // Rows hold functions instead of promises, so a rejection is created when the mocked call is
  // made and not while the table is built. Status 2 leads to sign-up and 3 to setting a password;
  // -1 and a lost network give no next step.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a known user', async () => ({}), 'signInPassword'],
    ['an unknown user', async () => Promise.reject({ answerStatus: 2 }), 'signUpPassword'],
    ['no password yet', async () => Promise.reject({ answerStatus: 3 }), 'setPasswordOtp'],
    ['another refusal', async () => Promise.reject({ answerStatus: -1 }), null],
    ['no answer', async () => Promise.reject(new NetworkOfflineError()), null],
  ])('leads %s to %s', async (_case, answer, name) => {
    vi.mocked(authApi.checkUserPhoneNumber).mockImplementationOnce(answer as never);
    const next = await nextStepForNumber('09120000001');
    expect(next).toEqual(name ? { name, params: { phoneNumber: '09120000001' } } : null);
    expect(authApi.checkUserPhoneNumber).toHaveBeenLastCalledWith('09120000001');
  });
});
