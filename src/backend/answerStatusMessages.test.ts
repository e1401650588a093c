/*
 * Checks which text and action resolveAnswerStatusMessages gives for a status, against a stub
 * session that is either signed in or not. Expected texts come from the same translate and
 * backendMessage functions as the real ones, so the tests pin the choice of key rather than the
 * wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/i18n/translate';
import { backendMessage } from '@/shared/backendText';
import { AnswerStatus } from './answerStatus';
import { resolveAnswerStatusMessages } from './answerStatusMessages';
import type { SessionAccess } from './session';

function session(isLoggedIn: boolean): SessionAccess {
  return {
    isLoggedIn,
    isOfflineSession: false,
    loginInformation: isLoggedIn ? { token: 't' } : null,
    refreshToken: async () => {},
    signOut: vi.fn(async () => true),
    onSessionEnd: () => () => {},
  };
}

/**
 * A numeric enum object also maps its numbers back to names, so its values include strings that
 * must be dropped.
 */
const numbers = Object.values(AnswerStatus).filter(
  (value): value is number => typeof value === 'number',
);

describe('resolveAnswerStatusMessages', () => {
  it('has a catalogue text for every failure status the user is told about', async () => {
    // translate throws in tests for a key the catalogue lacks.
    for (const status of [...numbers.filter((value) => value !== 0), 999]) {
      // There is no assertion here: a missing key rejects the promise and so fails the test. 999
      // lies outside the enumeration and takes the fallback text.
      await resolveAnswerStatusMessages(status, {}, session(true));
    }
  });

  it.each([
    [AnswerStatus.Pending, {}],
    [AnswerStatus.DownloadNotFinished, {}],
    [AnswerStatus.VideoNotFound, {}],
    [AnswerStatus.VideoNotFound, { Message: 'نیست' }],
    [AnswerStatus.ClientHasNotPassword, {}],
    [AnswerStatus.UserNotExist, {}],
    [999, {}],
  ])('status %i with %j', async (status, result) => {
    // A status without an entry, such as Pending, looks up undefined, which means that no text may
    // be shown. For VideoNotFound the expected value is the backend's message alone, so the
    // catalogue text may add nothing around it.
    const expected: Record<number, string | undefined> = {
      [AnswerStatus.ClientHasNotPassword]: translate('apiErrorMessages.pleaseEnterOtpCode'),
      [AnswerStatus.UserNotExist]: translate('apiErrorMessages.userDoesNotExist'),
      999: translate('errors.unknownErrorAccrued'),
      [AnswerStatus.VideoNotFound]: 'Message' in result ? backendMessage('نیست') : undefined,
    };
    const { errorMessage } = await resolveAnswerStatusMessages(status, result, session(true));
    expect(errorMessage).toBe(expected[status]);
  });

  it('offers the sign-out on InvalidToken only to a signed-in user', async () => {
    const signedIn = session(true);
    const { action } = await resolveAnswerStatusMessages(AnswerStatus.InvalidToken, {}, signedIn);
    action?.description();
    // The spy is counted on the same session object that was passed in, which shows that the
    // action signs out that session.
    expect(signedIn.signOut).toHaveBeenCalledTimes(1);
    const anonymous = await resolveAnswerStatusMessages(
      AnswerStatus.InvalidToken,
      {},
      session(false),
    );
    // An action object in the answer would break this equality, so it also proves that none is
    // offered.
    expect(anonymous).toEqual({ errorMessage: translate('apiErrorMessages.tokenIsNotValid') });
  });
});
