import { showToast } from '@/shared/notify';
import { ToastType } from '@/shared/enums';
import { translate } from '@/i18n/translate';

/** A success whose fields have the wrong types: a failure, never an empty result. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';

  constructor() {
    super('The backend answer could not be read');
  }
}

/** Tells the user (a burst of such answers stands as one notice) and gives the error. */
export function unreadableAnswer(): UnreadableAnswerError {
  showToast({
    message: translate('errors.unhandledException'),
    type: ToastType.Failed,
    group: 'unreadable-answer',
  });
  return new UnreadableAnswerError();
}
