import { showToast } from '@/shared/notify';
import { ToastType } from '@/shared/enums';
import { translate } from '@/i18n/translate';

/**
 * A success whose fields have the wrong types is a failure, never an empty result: tells the
 * user (a burst of such answers stands as one notice) and gives the error to reject with.
 */
export function unreadableAnswer(): Error {
  showToast({
    message: translate('errors.unhandledException'),
    type: ToastType.Failed,
    group: 'unreadable-answer',
  });
  return new Error('The backend answer could not be read');
}
