/*
 * Turns what comes back from the backend into what callers see: an unwrapped success, one silent
 * retry after a token refresh, or a rejection that usually also shows a toast. Answers go through
 * onAnswer, which reads the status inside the body, while thrown errors go through onFailure. Both
 * take the session through deps at the moment of the call, so they see the current login and
 * offline state. Rejections built by onAnswer are recognised in onFailure and pass through without
 * a second notice.
 */
import type { AxiosResponse } from 'axios';
import { isNativeMode } from '@/native/platform';
import { showToast } from '@/shared/notify';
import { ToastType } from '@/shared/enums';
import { translate } from '@/i18n/translate';
import { AnswerStatus } from '../answerStatus';
import { resolveAnswerStatusMessages } from '../answerStatusMessages';
import { isSuccessStatus, unwrapAnswer } from '../envelope';
import {
  isAnswerStatusError,
  isHttpClientError,
  isNetworkOfflineError,
  type AnswerStatusError,
} from '../errors';
import { showTokenNoticeOnce } from './tokenNotice';
import { API_REQUEST_ERROR_GROUP, type InterceptorDeps } from './types';

export function createAnswerInterceptor(deps: InterceptorDeps) {
  return async function onAnswer(response: AxiosResponse): Promise<AxiosResponse> {
    const { answerStatus, result } = unwrapAnswer(response.data);
    const config = response.config;
    const session = deps.session();

    // The retry flag bounds the loop: if the repeated request also gets InvalidToken, this branch
    // is skipped and the answer is reported as an ordinary failure below.
    if (
      answerStatus === AnswerStatus.InvalidToken &&
      isNativeMode() &&
      session.isLoggedIn &&
      !config.skipAuthRefresh &&
      !config.retriedAfterTokenRefresh
    ) {
      // Compares the header the request really left with, as the session may have changed in
      // flight. With 'old' sent and 'new' held, the refresh is skipped; a missing or empty header
      // still leads to a refresh.
      const sent = config.headers.get('Authentication');
      const current = session.loginInformation?.token ?? '';
      // A request that left with an older token only needs the one the session holds now.
      const renewedMeanwhile = typeof sent === 'string' && sent !== '' && sent !== current;
      if (!renewedMeanwhile) await session.refreshToken();
      // Going through the same instance lets the request interceptor write the current token over
      // the old header. If the refresh rejects, this line is not reached and the caller gets that
      // error.
      return deps.instance.request({ ...config, retriedAfterTokenRefresh: true });
    }

    if (!isSuccessStatus(answerStatus)) {
      const status = answerStatus as number;
      const ignored = config.ignoreApiResultStatusMessages ?? [];
      // Silencing affects the toasts alone; the promise still rejects. A live location poll that
      // lists PointNotExists therefore shows nothing but must still handle the rejection.
      const mayNotify = !config.suppressErrorNotification && !ignored.includes(status);
      const { errorMessage, action, message } = await resolveAnswerStatusMessages(
        status,
        result,
        session,
      );
      // Each failing call tells its own: these notices are never merged.
      if (mayNotify && message) showToast({ message, type: ToastType.Success, group: false });
      if (mayNotify && errorMessage) {
        const show = () =>
          showToast({
            message: errorMessage,
            type: ToastType.Failed,
            group: false,
            ...(status === AnswerStatus.InvalidToken ? { persist: true } : {}),
            ...(action ? { action } : {}),
          });
        // Several calls can fail on one token, so this notice is limited to one per session token;
        // other statuses show theirs at once.
        if (status === AnswerStatus.InvalidToken) {
          showTokenNoticeOnce(config.headers.get('Authentication'), session, show);
        } else show();
      }
      const rejection: AnswerStatusError = {
        answerStatus: status,
        ...(errorMessage !== undefined ? { errorMessage } : {}),
        ...(action ? { action } : {}),
      };
      return Promise.reject(rejection);
    }

    response.data = { answerStatus, result };
    return response;
  };
}

function showTransportNotice(key: string): void {
  showToast({ message: translate(key), type: ToastType.Failed, group: API_REQUEST_ERROR_GROUP });
}

export function createFailureInterceptor(deps: InterceptorDeps) {
  return async function onFailure(error: unknown): Promise<never> {
    // Failures already told (or told to stay silent) pass on unchanged.
    if (isNetworkOfflineError(error) || isAnswerStatusError(error)) throw error;
    const fromClient = isHttpClientError(error);
    // Checked before any notice, so a silenced request still fails for its caller.
    if (fromClient && error.config?.suppressErrorNotification) throw error;
    if (isNativeMode()) {
      // An offline session gets no connection notice; otherwise native mode shows the same one
      // whether or not a response arrived.
      if (!deps.session().isOfflineSession) showTransportNotice('errors.serverConnectionError');
    } else if (fromClient) {
      // A response means the server was reached and answered with an error; without one the
      // network is blamed.
      showTransportNotice(
        error.response ? 'errors.unhandledException' : 'errors.unhandledNetworkError',
      );
    } else {
      showTransportNotice('errors.unhandledException');
    }
    throw error;
  };
}
