import { ref } from 'vue';
import { OTP_VALIDITY_SECONDS } from '@/shared/constants';
import { ONE_SECOND_MS } from '@/shared/time';

export const COUNTDOWN_PLACEHOLDER = '--:--';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds of a remaining time, two digits each: 120 gives "02:00". */
export function countdownText(seconds: number): string {
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/**
 * Seconds a code still holds after `elapsed` seconds, or 0 when none does. An answer that is not
 * a finite number of at least 0 counts as no valid code; a code never holds longer than its
 * validity.
 */
export function remainingSeconds(elapsed: unknown): number {
  if (typeof elapsed !== 'number' || !Number.isFinite(elapsed) || elapsed < 0) return 0;
  return Math.min(OTP_VALIDITY_SECONDS, Math.max(0, Math.floor(OTP_VALIDITY_SECONDS - elapsed)));
}

/**
 * The validity countdown: a placeholder for the first second, then one value per second down to
 * zero, then expiry (the resend offer) one second after the zero was due.
 */
export function createCountdown() {
  const text = ref(COUNTDOWN_PLACEHOLDER);
  const expired = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function resetTimer(): void {
    expired.value = true;
    stop();
  }

  function setTimer(seconds?: number | null): void {
    stop();
    expired.value = false;
    text.value = COUNTDOWN_PLACEHOLDER;
    if (!seconds || seconds <= 0) {
      resetTimer();
      return;
    }
    let remaining = Math.floor(Math.min(seconds, OTP_VALIDITY_SECONDS));
    timer = setInterval(() => {
      text.value = countdownText(remaining);
      if (remaining <= 0) resetTimer();
      remaining -= 1;
    }, ONE_SECOND_MS);
  }

  return { text, expired, setTimer, resetTimer, stop };
}
