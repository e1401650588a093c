// Test-only: an alarm of the notification list as the backend sends it, with what a test sets.
import type { AlarmNotification } from '../notificationRecords';

/** An unread alarm without video or position, unless `fields` says otherwise. */
export function alarmRecord(
  ID: number,
  IMEI: string,
  fields: Partial<AlarmNotification> = {},
): AlarmNotification {
  return {
    ID,
    IMEI,
    AlarmType: 3,
    LocalDT: '1403/12/10 09:30',
    IsRead: false,
    HasVideo: false,
    VideoCh1Url: null,
    VideoCh2Url: null,
    Lat: null,
    Lon: null,
    Direction: null,
    ...fields,
  };
}
