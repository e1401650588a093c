import { ONE_MINUTE_MS } from '@/shared/time';

/** How long one request for a code waits for the browser. */
export const WEB_OTP_TIMEOUT_MS = 2 * ONE_MINUTE_MS;

interface OtpCredentialLike {
  code?: unknown;
}

interface OtpCredentialRequest {
  otp: { transport: string[] };
  signal: AbortSignal;
}

type CredentialsWithOtp = {
  get(options: OtpCredentialRequest): Promise<OtpCredentialLike | null>;
};

/** True where the browser offers one-time-code credentials (WebOTP). */
export function webOtpAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    'OTPCredential' in window &&
    typeof navigator !== 'undefined' &&
    typeof navigator.credentials?.get === 'function'
  );
}

/**
 * Asks the browser for the code of an incoming SMS; resolves with the code text, or null when
 * nothing came. An abort (by the caller or after two minutes) resolves null as well.
 */
export async function requestWebOtp(signal: AbortSignal): Promise<string | null> {
  const credentials = navigator.credentials as unknown as CredentialsWithOtp;
  try {
    const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
    const code = credential?.code;
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    // Aborted, refused or unsupported: the user types the code.
    return null;
  }
}

/** One pending request at most: a new one aborts the previous one. */
export function createWebOtpRequester(onCode: (code: string) => void) {
  let pending: { controller: AbortController; timer: ReturnType<typeof setTimeout> } | null = null;

  function abort(): void {
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.controller.abort();
    pending = null;
  }

  function start(): void {
    if (!webOtpAvailable()) return;
    abort();
    const controller = new AbortController();
    const current = { controller, timer: setTimeout(() => controller.abort(), WEB_OTP_TIMEOUT_MS) };
    pending = current;
    void requestWebOtp(controller.signal).then((code) => {
      if (pending !== current) return;
      clearTimeout(current.timer);
      pending = null;
      if (code !== null && !controller.signal.aborted) onCode(code);
    });
  }

  return { start, abort, isPending: () => pending !== null };
}
