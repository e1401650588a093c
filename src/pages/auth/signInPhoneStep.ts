import type { RouteLocationNamedRaw } from 'vue-router';
import { AnswerStatus } from '@/backend/answerStatus';
import { authApi } from '@/backend/authApi';
import { answerStatusOf } from './signInFailures';

/**
 * Asks the backend about a typed number and answers the page that comes next, or null to stay
 * (the HTTP client has already told why).
 */
export async function nextStepForNumber(
  phoneNumber: string,
): Promise<RouteLocationNamedRaw | null> {
  const params = { phoneNumber };
  try {
    await authApi.checkUserPhoneNumber(phoneNumber);
    return { name: 'signInPassword', params };
  } catch (failure) {
    switch (answerStatusOf(failure)) {
      case AnswerStatus.UserNotExist:
        return { name: 'signUpPassword', params };
      case AnswerStatus.ClientHasNotPassword:
        return { name: 'setPasswordOtp', params };
      default:
        return null;
    }
  }
}
