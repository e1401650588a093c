/*
 * Supplies the texts around a fingerprint check: the prompt's wording before it and the notice
 * after a failure. A recognised biometric error is told by its code alone, while another failure
 * gets the general text with its own description appended.
 */
import { translate } from '@/i18n/translate';
import { BiometricErrorCode, isBiometricError, type BiometricRequest } from '@/native/biometric';

export function fingerprintRequest(): BiometricRequest {
  return {
    reason: translate('module.auth.biometric.touchAuthSensor'),
    cancelTitle: translate('actions.cancel'),
    allowDeviceCredential: false,
    androidTitle: translate('module.auth.biometric.fingerprintLogin'),
  };
}

/**
 * A code without an entry here falls back to the general text.
 */
const FAILURE_KEYS: Readonly<Record<string, string>> = {
  [BiometricErrorCode.UserCancel]: 'module.auth.biometric.authenticationCancelled',
  [BiometricErrorCode.Lockout]: 'module.auth.biometric.authenticateLocked',
  [BiometricErrorCode.NotEnrolled]: 'module.auth.biometric.enrollBiometric',
};

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  try {
    // JSON.stringify yields undefined for undefined or a function, and throws on a circular object
    // or a BigInt; both cases end in String.
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** The notice text for a failed fingerprint check. */
export function biometricFailureText(failure: unknown): string {
  const general = translate('module.auth.biometric.authenticationError');
  if (isBiometricError(failure)) {
    const key = FAILURE_KEYS[failure.code];
    return key ? translate(key) : general;
  }
  return `${general}: ${describe(failure)}`;
}
