// Outside the shell a browser could only simulate a sensor: nothing it says is trusted.
import { describe, expect, it, vi } from 'vitest';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import {
  authenticateWithBiometric,
  BiometricError,
  BiometricErrorCode,
  checkBiometricAvailability,
} from './biometric';

// The mock acts as a working sensor, available and accepting each prompt, so a wrapper that passed
// its calls on would fail the expectations below.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: {
    checkBiometry: vi.fn(async () => ({ isAvailable: true })),
    authenticate: vi.fn(async () => undefined),
  },
}));

describe('the fingerprint wrapper in a browser', () => {
  it('reports no sensor and refuses every prompt without asking the plugin', async () => {
    expect(await checkBiometricAvailability()).toEqual({ isAvailable: false });
    // The catch turns the rejection into a value to inspect; a prompt that resolved would leave
    // undefined here and fail the instance check.
    const failure = await authenticateWithBiometric({
      reason: 'r',
      cancelTitle: 'c',
      allowDeviceCredential: false,
      androidTitle: 't',
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BiometricError);
    expect((failure as BiometricError).code).toBe(BiometricErrorCode.NotAvailable);
    // These two checks tell a refusal made by the wrapper itself from one that came after asking
    // the plugin.
    expect(BiometricAuth.checkBiometry).not.toHaveBeenCalled();
    expect(BiometricAuth.authenticate).not.toHaveBeenCalled();
  });
});
