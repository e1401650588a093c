import { translate } from '@/i18n/translate';
import { notificationAlarmKey } from './notificationRecords';

/** A row's `LocalDT`: the blank between date and time widened to "  -  " (shown left to right). */
export function shownLocalDT(localDT: string): string {
  return localDT.replace(' ', '  -  ');
}

/** The alarm kind's text; a kind outside the enumeration shows nothing. */
export function alarmTypeText(type: number): string {
  const key = notificationAlarmKey(type);
  return key === '' ? '' : translate(`module.notifications.alarmKeys.${key}`);
}
