import { jalaaliToDateTimeInfo, toDateTimeInfo } from '@/shared/dates';
import { modelCodeOf } from './notificationFilterOptions';
import {
  NotificationKind,
  NotificationReadStatus,
  type AlarmNotification,
  type NotificationFilterValues,
} from './notificationRecords';

export function hasAnyFilter(filters: NotificationFilterValues): boolean {
  return (
    filters.vehicles.length > 0 ||
    filters.gadgets.length > 0 ||
    filters.alarmTypes.length > 0 ||
    filters.alarmStatus.length > 0 ||
    !!filters.alarmDate
  );
}

/** The alarms every non-empty filter field accepts, in their order. */
export function filterAlarms(
  alarms: readonly AlarmNotification[],
  filters: NotificationFilterValues,
): AlarmNotification[] {
  const { vehicles, gadgets, alarmTypes, alarmStatus, alarmDate } = filters;
  // The day alone counts: both sides as Gregorian dates, the time of day left out.
  const day = alarmDate ? toDateTimeInfo(alarmDate).grigourianDate : null;
  return alarms.filter((alarm) => {
    if (vehicles.length > 0 && !(alarm.Vehicle && vehicles.includes(alarm.Vehicle.ID))) {
      return false;
    }
    if (gadgets.length > 0) {
      const code = alarm.Gadget ? modelCodeOf(alarm.Gadget) : null;
      if (code === null || !gadgets.includes(code)) return false;
    }
    if (alarmTypes.length > 0 && !alarmTypes.includes(alarm.AlarmType)) return false;
    const status = alarm.IsRead ? NotificationReadStatus.Read : NotificationReadStatus.Unread;
    if (alarmStatus.length > 0 && !alarmStatus.includes(status)) return false;
    if (alarmDate && jalaaliToDateTimeInfo(alarm.LocalDT).grigourianDate !== day) return false;
    return true;
  });
}

/** The empty state's catalogue key, or null while a load runs or the list has rows. */
export function emptyStateKey(
  tab: NotificationKind,
  shownCount: number,
  isLoading: boolean,
  filtered: boolean,
): string | null {
  if (isLoading || shownCount > 0) return null;
  if (tab === NotificationKind.Message) return 'module.notifications.noMessages';
  return filtered ? 'module.notifications.noFilteredAlarms' : 'module.notifications.noAlarms';
}
