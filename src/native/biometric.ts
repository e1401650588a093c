import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { isNativeMode } from './platform';

/** The codes of the fingerprint facility that the sign-in pages tell apart. */
export const BiometricErrorCode = {
  UserCancel: 'userCancel',
  Lockout: 'biometryLockout',
  NotEnrolled: 'biometryNotEnrolled',
  NotAvailable: 'biometryNotAvailable',
} as const;

// Every code the facility may reject with; anything else did not come from it.
const FACILITY_CODES: ReadonlySet<string> = new Set([
  'appCancel',
  'authenticationFailed',
  'invalidContext',
  'notInteractive',
  'passcodeNotSet',
  'systemCancel',
  'userCancel',
  'userFallback',
  'biometryLockout',
  'biometryNotAvailable',
  'biometryNotEnrolled',
  'noDeviceCredential',
]);

/** A refusal of the fingerprint facility, with its code. */
export class BiometricError extends Error {
  override readonly name = 'BiometricError';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export function isBiometricError(value: unknown): value is BiometricError {
  return value instanceof BiometricError;
}

export interface BiometricAvailability {
  isAvailable: boolean;
}

export interface BiometricRequest {
  reason: string;
  cancelTitle: string;
  allowDeviceCredential: boolean;
  androidTitle: string;
}

function facilityCode(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' && FACILITY_CODES.has(code) ? code : null;
}

/**
 * Whether the phone has a usable, enrolled sensor. Only the shell's answer counts: a browser
 * can only simulate one. A check that fails counts as no sensor.
 */
export async function checkBiometricAvailability(): Promise<BiometricAvailability> {
  if (!isNativeMode()) return { isAvailable: false };
  try {
    const answer = await BiometricAuth.checkBiometry();
    return { isAvailable: answer?.isAvailable === true };
  } catch {
    return { isAvailable: false };
  }
}

/**
 * Shows the phone's fingerprint prompt. Resolves when the finger was accepted; rejects with a
 * BiometricError for the facility's refusals and with the failure itself for anything else.
 */
export async function authenticateWithBiometric(request: BiometricRequest): Promise<void> {
  if (!isNativeMode()) throw new BiometricError(BiometricErrorCode.NotAvailable);
  try {
    await BiometricAuth.authenticate({
      reason: request.reason,
      cancelTitle: request.cancelTitle,
      allowDeviceCredential: request.allowDeviceCredential,
      androidTitle: request.androidTitle,
    });
  } catch (failure) {
    const code = facilityCode(failure);
    if (code === null) throw failure;
    const message = failure instanceof Error && failure.message ? failure.message : code;
    throw new BiometricError(code, message);
  }
}
