import { ref } from 'vue';
import { authApi } from '@/backend/authApi';
import { isCompleteCode } from '@/components/otp/boxes';
import { useOtpPhoneNumber } from '@/components/otp/otpPhoneNumber';
import { normalizeDigits } from '@/shared/digits';

export type OtpNextStep = (phoneNumber: string, code: string) => unknown;

/**
 * The code check of a form: CheckOTPCode, then the caller's step with the number and the code as
 * typed. A refused code ends with the client's notice; the code stays in the boxes.
 */
export function useOtpCheck(phoneNumber: () => string, next: OtpNextStep) {
  const otp = ref('');
  const otpRef = ref<unknown>(null);
  const busy = ref(false);

  async function submit(): Promise<void> {
    if (busy.value || !isCompleteCode(otp.value)) return;
    const code = normalizeDigits(otp.value);
    const userNumber = phoneNumber();
    busy.value = true;
    try {
      await authApi.checkOtpCode({ userNumber, OTPCode: Number(code) });
      await next(userNumber, code);
    } catch {
      // The client has shown its notice.
    } finally {
      busy.value = false;
    }
  }

  return { otp, otpRef, busy, submit };
}

/** The code step of a flow, for the number the code belongs to. */
export function useOtp(next: OtpNextStep) {
  const phoneNumber = useOtpPhoneNumber();
  return { ...useOtpCheck(() => phoneNumber.value, next), phoneNumber };
}
