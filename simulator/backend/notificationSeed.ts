import { SEED_IDS } from './seedTrees';

/** An alarm as GetAllAlarms sends it. */
export interface SimAlarm {
  ID: number;
  IMEI: string;
  AlarmType: number;
  LocalDT: string;
  IsRead: boolean;
  HasVideo: boolean;
  VideoCh1Url: string | null;
  VideoCh2Url: string | null;
  Lat: number | null;
  Lon: number | null;
  Direction: number | null;
}

export interface SimMessage {
  ID: number;
  Text: string;
  LocalDT: string;
  IsRead: boolean;
}

export interface SimNotifications {
  alarms: SimAlarm[];
  messages: SimMessage[];
}

// Numbers of the notification alarm kinds (src/pages/notifications/notificationRecords.ts).
const ACC_OFF = 2;
const VIBRATION = 3;
const OVER_SPEED = 4;
const LOW_BATTERY = 5;
const MOVEMENT = 7;
const NO_GPS = 9;
const SOS = 11;
const FATIGUE = 13;

/** Where the simulator serves the alarm videos; answers carry them under the request's origin. */
export const ALARM_VIDEO_PREFIX = '/__sim/alarm-videos/';
export const ALARM_VIDEO_FILES = { road: 'alarm-road.mp4', cabin: 'alarm-cabin.mp4' } as const;
const ROAD_VIDEO = `${ALARM_VIDEO_PREFIX}${ALARM_VIDEO_FILES.road}`;
const CABIN_VIDEO = `${ALARM_VIDEO_PREFIX}${ALARM_VIDEO_FILES.cabin}`;

/** Markup the markup control puts into names and texts; it must always show as written. */
export const MARKUP_TEXT = '<img src=x onerror="window.__markupRan=1"><b>درشت</b>';

/** More unread messages than the badge counts, for the "+99" case. */
export const MANY_UNREAD_COUNT = 120;

function alarm(
  ID: number,
  IMEI: string,
  AlarmType: number,
  LocalDT: string,
  IsRead: boolean,
  fields: Partial<SimAlarm> = {},
): SimAlarm {
  return {
    ID,
    IMEI,
    AlarmType,
    LocalDT,
    IsRead,
    HasVideo: false,
    VideoCh1Url: null,
    VideoCh2Url: null,
    Lat: 35.7219,
    Lon: 51.3347,
    Direction: 90,
    ...fields,
  };
}

const message = (ID: number, Text: string, LocalDT: string, IsRead: boolean): SimMessage => ({
  ID,
  Text,
  LocalDT,
  IsRead,
});

function ownerNotifications(): SimNotifications {
  return {
    // Unread: the car tracker's vibration and the camera's fatigue alarm.
    alarms: [
      alarm(50001, SEED_IDS.carTracker, VIBRATION, '1403/12/10 09:30', false),
      alarm(50002, SEED_IDS.carCamera, FATIGUE, '1403/12/09 18:05', false),
      alarm(50003, SEED_IDS.carCamera, OVER_SPEED, '1403/12/08 11:42', true),
      alarm(50004, SEED_IDS.vanTracker, LOW_BATTERY, '1403/12/07 07:15', true),
      alarm(50005, SEED_IDS.carTracker, ACC_OFF, '1403/12/01 22:10', true),
      // Camera alarms with video: both channels, then the road channel only.
      alarm(50006, SEED_IDS.carCamera, SOS, '1403/11/28 17:45', true, {
        HasVideo: true,
        VideoCh1Url: ROAD_VIDEO,
        VideoCh2Url: CABIN_VIDEO,
        Lat: 35.7005,
        Lon: 51.391,
        Direction: 180,
      }),
      alarm(50007, SEED_IDS.carCamera, MOVEMENT, '1403/11/27 08:05', true, {
        HasVideo: true,
        VideoCh1Url: ROAD_VIDEO,
      }),
      // Raised where the tracker had no fix.
      alarm(50008, SEED_IDS.vanTracker, NO_GPS, '1403/11/26 13:30', true, {
        Lat: null,
        Lon: null,
        Direction: null,
      }),
    ],
    messages: [
      message(
        70001,
        'اشتراک ردیاب سواری تا ۳۰ روز دیگر تمام می‌شود.\nبرای تمدید به صفحه دستگاه بروید.',
        '1403/12/10 08:00',
        false,
      ),
      message(
        70002,
        'نسخه تازه برنامه آماده است. <b>به‌روزرسانی</b> کنید.',
        '1403/12/05 12:00',
        true,
      ),
      message(70003, 'به کورا خوش آمدید.', '1403/11/25 10:00', true),
    ],
  };
}

const SEED: Readonly<Record<string, () => SimNotifications>> = {
  '09120000001': ownerNotifications,
  '09120000002': () => ({
    // On the owner's car tracker, which the guest sees.
    alarms: [alarm(50101, SEED_IDS.carTracker, VIBRATION, '1403/12/09 21:15', true)],
    messages: [message(70101, 'دسترسی مهمان به نقشه برای شما فعال شد.', '1403/12/09 09:00', false)],
  }),
  '09120000003': () => ({
    alarms: [],
    messages: [message(70201, 'به کورا خوش آمدید.', '1403/12/01 10:00', true)],
  }),
};

/** Fresh lists for an account; an account without seed data has none. */
export function seedNotifications(userNumber: string): SimNotifications {
  return SEED[userNumber]?.() ?? { alarms: [], messages: [] };
}

export function manyUnreadMessages(count = MANY_UNREAD_COUNT): SimMessage[] {
  return Array.from({ length: count }, (_, index) =>
    message(90000 + index, `پیام آزمایشی ${index + 1}`, '1403/12/10 07:00', false),
  );
}
