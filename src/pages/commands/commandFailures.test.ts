/*
 * Checks which text a web failure is reported with, and when the store keeps its failure notice
 * back. Several rows are plain objects, so they also fix that errors are recognised by their
 * shape: an answerStatus, an isAxiosError flag, and a response or none.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import { NetworkOfflineError } from '@/backend/errors';
import { translate } from '@/i18n/translate';
import { isFailureNoticeSuppressed, webFailureText } from './commandFailures';

describe('the text of a web failure', () => {
  it.each([
    ['the backend text', { answerStatus: AnswerStatus.ExecuteError, errorMessage: 'خطا' }, 'خطا'],
    ['no network', new NetworkOfflineError(), translate('errors.noInternetConnection')],
    [
      'an HTTP error',
      { isAxiosError: true, response: { status: 500 } },
      translate('errors.unhandledException'),
    ],
    ['no answer at all', { isAxiosError: true }, translate('errors.unhandledNetworkError')],
    [
      'a status without a text',
      { answerStatus: AnswerStatus.Timeout, errorMessage: '' },
      translate('actions.failed'),
    ],
    ['anything else', new Error('x'), translate('actions.failed')],
  ])('for %s', (_case, error, text) => {
    expect(webFailureText(error)).toBe(text);
  });
});

// A listed status holds back only itself: with Timeout listed, GeneralFail is still shown.
// InvalidToken is held back even with an empty config, and a failure without a status only by
// ignoreFailedNotify.
it.each([
  [{}, AnswerStatus.InvalidToken, true],
  [{}, undefined, false],
  [{ ignoreFailedNotify: true }, undefined, true],
  [{ ignoreApiResultStatusMessages: [AnswerStatus.Timeout] }, AnswerStatus.Timeout, true],
  [{ ignoreApiResultStatusMessages: [AnswerStatus.Timeout] }, AnswerStatus.GeneralFail, false],
])('with %o the notice of status %s is kept back: %s', (config, status, kept) => {
  expect(isFailureNoticeSuppressed(config, status)).toBe(kept);
});
