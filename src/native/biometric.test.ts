/*
 * Exercises the fingerprint wrapper against a simulated shell. A test steers the outcome or makes
 * the next plugin call fail, then checks the availability answer or the kind of error. The split
 * that matters is between refusals with a known code, which become a BiometricError, and other
 * failures, which pass through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Must be hoisted: the simulated shell has to stand before biometric.ts and its plugin are
 * imported.
 */
const { shell } = await vi.hoisted(() => import('./testing/shell'));
import {
  authenticateWithBiometric,
  BiometricError,
  BiometricErrorCode,
  checkBiometricAvailability,
} from './biometric';

/** Steers the simulated facility, through a preferences group the application never reads. */
function steer(outcome: string): void {
  const set = shell.preferences.set as (key: string, value: string, group: string) => void;
  set('outcome', outcome, 'KovraShellBiometry');
}
const REQUEST = {
  reason: 'لطفا حسگر را لمس کنید:',
  cancelTitle: 'انصراف',
  allowDeviceCredential: false,
  androidTitle: 'ورود با اثر انگشت',
};

// Drops the steered outcome, so a test that steers nothing meets an accepting sensor.
beforeEach(() => shell.reset());

describe('checkBiometricAvailability in the shell', () => {
  // Cancel and lockout concern the prompt, not the presence of an enrolled sensor, so the check
  // still answers true for them.
  it.each([
    ['success', true],
    ['cancel', true],
    ['lockout', true],
    ['notEnrolled', false],
    ['notAvailable', false],
  ])('a phone steered to %s reports a usable sensor: %s', async (outcome, available) => {
    steer(outcome);
    expect(await checkBiometricAvailability()).toEqual({ isAvailable: available });
  });

  it('counts a failing check as no sensor', async () => {
    shell.failNext('BiometricAuthNative', 'checkBiometry');
    expect(await checkBiometricAvailability()).toEqual({ isAvailable: false });
  });
});

describe('authenticateWithBiometric in the shell', () => {
  it('resolves on an accepted finger and hands the prompt its texts', async () => {
    await expect(authenticateWithBiometric(REQUEST)).resolves.toBeUndefined();
    const [prompt] = shell.callsOf('BiometricAuthNative', 'internalAuthenticate');
    // Compares just the fields of REQUEST; further options on the native call do not matter.
    expect(prompt?.options).toMatchObject(REQUEST);
  });

  it.each([
    ['cancel', BiometricErrorCode.UserCancel],
    ['lockout', BiometricErrorCode.Lockout],
    ['notEnrolled', BiometricErrorCode.NotEnrolled],
    ['notAvailable', BiometricErrorCode.NotAvailable],
  ])('turns a %s refusal into a BiometricError with code %s', async (outcome, code) => {
    steer(outcome);
    // Turns the rejection into a value. Had the call resolved, failure would be undefined and the
    // instance check would fail.
    const failure = await authenticateWithBiometric(REQUEST).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BiometricError);
    expect((failure as BiometricError).code).toBe(code);
  });

  it('passes a failure that is not the facility’s on unchanged', async () => {
    // This failure carries none of the known facility codes, so the wrapper rethrows it instead of
    // wrapping it, and the message arrives intact.
    shell.failNext('BiometricAuthNative', 'internalAuthenticate', 'bridge broke');
    const failure = await authenticateWithBiometric(REQUEST).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(BiometricError);
    expect((failure as Error).message).toBe('bridge broke');
  });
});
