import { ShellError, type PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';

/**
 * The fingerprint facility of the phone (@aparajita/capacitor-biometric-auth, whose native part
 * is named BiometricAuthNative). What the next prompt does is steered through a preferences
 * group of its own, which the application never reads:
 *   shell.preferences.set(BIOMETRY_OUTCOME_KEY, 'cancel', BIOMETRY_GROUP)
 */
export const BIOMETRY_GROUP = 'KovraShellBiometry';
export const BIOMETRY_OUTCOME_KEY = 'outcome';

export const BIOMETRY_OUTCOMES = [
  'success',
  'cancel',
  'lockout',
  'notEnrolled',
  'notAvailable',
] as const;
export type BiometryOutcome = (typeof BIOMETRY_OUTCOMES)[number];

// The plugin's BiometryType for an Android fingerprint sensor.
const FINGERPRINT = 3;

const FAILURES: Record<Exclude<BiometryOutcome, 'success'>, { code: string; message: string }> = {
  cancel: { code: 'userCancel', message: 'Authentication canceled by the user' },
  lockout: { code: 'biometryLockout', message: 'Too many attempts. Try again later.' },
  notEnrolled: { code: 'biometryNotEnrolled', message: 'No fingerprints enrolled' },
  notAvailable: { code: 'biometryNotAvailable', message: 'No biometric hardware' },
};

export function biometryOutcome(store: ShellStore): BiometryOutcome {
  const stored = store.data.preferences[BIOMETRY_GROUP]?.[BIOMETRY_OUTCOME_KEY];
  return BIOMETRY_OUTCOMES.find((outcome) => outcome === stored) ?? 'success';
}

type ExceptionClass = new (message: string, code?: string) => Error;

/** A rejection as the phone's bridge makes it: Capacitor's exception carrying the plugin's code. */
function rejection(message: string, code: string): Error {
  const Exception = (globalThis as { Capacitor?: { Exception?: ExceptionClass } }).Capacitor
    ?.Exception;
  return typeof Exception === 'function'
    ? new Exception(message, code)
    : new ShellError(message, code);
}

function checkBiometry(outcome: BiometryOutcome) {
  const sensor = outcome !== 'notAvailable';
  const available = outcome !== 'notAvailable' && outcome !== 'notEnrolled';
  const failure = available ? null : FAILURES[outcome as 'notEnrolled' | 'notAvailable'];
  return {
    isAvailable: available,
    strongBiometryIsAvailable: available,
    biometryType: sensor ? FINGERPRINT : 0,
    biometryTypes: sensor ? [FINGERPRINT] : [],
    deviceIsSecure: true,
    reason: failure?.message ?? '',
    code: failure?.code ?? '',
    strongReason: failure?.message ?? '',
    strongCode: failure?.code ?? '',
  };
}

export function biometricPlugin(store: ShellStore): PluginDefinition {
  return {
    name: 'BiometricAuthNative',
    methods: {
      checkBiometry: () => checkBiometry(biometryOutcome(store)),
      internalAuthenticate: () => {
        const outcome = biometryOutcome(store);
        if (outcome === 'success') return undefined;
        const { message, code } = FAILURES[outcome];
        throw rejection(message, code);
      },
    },
  };
}
