import { ref } from 'vue';
import { authApi } from '@/backend/authApi';
import { isNativeMode } from '@/native/platform';
import type { createCountdown } from './countdown';
import { remainingSeconds } from './countdown';
import { otpSmsDomain, readSmsCode } from './smsCode';
import { createWebOtpRequester } from './webOtp';

// The logger is the shell's: loaded only there, with the rest of the SMS road.
function logFailure(what: string, failure: unknown): void {
  void import('@/native/nativeLogger')
    .then(({ failureText, nativeLogger }) => nativeLogger.log(`${what}${failureText(failure)}`))
    .catch(() => undefined);
}

interface Removable {
  remove(): Promise<void>;
}

export interface OtpSessionOptions {
  count: number;
  phoneNumber: () => string;
  smsDomain: () => string | null | undefined;
  /** A code read from an SMS or given by the browser. */
  fill: (code: string) => void;
  countdown: ReturnType<typeof createCountdown>;
}

/**
 * What the code control does besides its boxes: the SMS reader in the shell, the backend's
 * code time, the resend and the browser's code request. Nothing runs on after `dispose`.
 */
export function createOtpSession(options: OtpSessionOptions) {
  const { countdown } = options;
  const resending = ref(false);
  const web = createWebOtpRequester((code) => options.fill(code));
  let left = false;
  let subscription: Removable | null = null;

  function onSms(body: unknown): void {
    try {
      const domain = otpSmsDomain(options.smsDomain());
      if (!domain || typeof body !== 'string' || !body.toLowerCase().includes(domain)) return;
      const code = readSmsCode(body, domain, options.count);
      if (code !== null) options.fill(code);
    } catch (failure) {
      logFailure('OTP SMS processing failed: ', failure);
    }
  }

  // Native-only code, loaded in the shell only.
  async function listenForSms(): Promise<void> {
    try {
      const { useAndroidPermissions } = await import('@/native/permissions');
      await useAndroidPermissions().checkAndHandleSmsPermission();
    } catch (failure) {
      // Without the permission no SMS arrives, but the code is still sent and can be typed.
      logFailure('OTP SMS permission check failed: ', failure);
    }
    if (left) return;
    try {
      const { useSms } = await import('@/native/sms');
      const handle = await useSms().startListening((sms) => onSms(sms.body));
      if (left) void handle.remove().catch(() => undefined);
      else subscription = handle;
    } catch (failure) {
      logFailure('OTP SMS listening failed: ', failure);
    }
  }

  function follow(elapsed: unknown): void {
    const remaining = remainingSeconds(elapsed);
    if (remaining > 0) countdown.setTimer(remaining);
    else countdown.resetTimer();
    web.start();
  }

  /** A new code; a failure of either call leaves the resend offer (the client told why). */
  async function resend(): Promise<void> {
    if (left || resending.value) return;
    resending.value = true;
    web.abort();
    try {
      await authApi.getOtp(options.phoneNumber());
      if (left) return;
      const elapsed = await authApi.getOtpElapsedInSeconds(options.phoneNumber());
      if (!left) follow(elapsed);
    } catch {
      if (!left) countdown.resetTimer();
    } finally {
      resending.value = false;
    }
  }

  async function open(): Promise<void> {
    if (isNativeMode()) await listenForSms();
    if (left) return;
    let elapsed: unknown;
    try {
      elapsed = await authApi.getOtpElapsedInSeconds(options.phoneNumber());
    } catch {
      // Unknown state: no countdown and no resend offer; the client has told why.
      return;
    }
    if (left) return;
    if (remainingSeconds(elapsed) > 0) follow(elapsed);
    else await resend();
  }

  function dispose(): void {
    left = true;
    void subscription?.remove().catch(() => undefined);
    subscription = null;
    countdown.stop();
    web.abort();
  }

  return { open, resend, dispose, resending, hasBrowserRequest: web.isPending };
}
