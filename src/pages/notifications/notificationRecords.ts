import type { NotificationId } from '@/backend/notificationApi';
import type { Camera, Tracker, Vehicle } from '@/stores/security/records';
import { enumKeyOf } from '@/shared/enums';
import { listFieldOf, numberOrNull, textOrNull, type Fields } from '@/shared/fieldReaders';

/** Kinds of alarm a notification reports; numbered apart from the alarm settings' kinds. */
export enum NotificationAlarmType {
  AccOn = 1,
  AccOff = 2,
  Vibration = 3,
  OverSpeed = 4,
  LowBattery = 5,
  ExtPower = 6,
  Movement = 7,
  Door = 8,
  NoGps = 9,
  Tamper = 10,
  Sos = 11,
  SharpTurn = 12,
  Fatigue = 13,
}

/** The catalogue key of an alarm kind ("accOn", "noGps"); a value of no kind gives the empty key. */
export function notificationAlarmKey(type: unknown): string {
  const name = enumKeyOf(NotificationAlarmType, type);
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** The two tabs of the notifications page. */
export enum NotificationKind {
  Alarm = 1,
  Message = 2,
}

export enum NotificationReadStatus {
  Unread = 0,
  Read = 1,
}

/** The alarm filter; every field empty means no filter. */
export interface NotificationFilterValues {
  /** Vehicle IDs. */
  vehicles: string[];
  /** Model codes of the chosen gadgets. */
  gadgets: number[];
  alarmTypes: number[];
  alarmStatus: NotificationReadStatus[];
  /** Gregorian "YYYY-MM-DD". */
  alarmDate: string | null;
}

export function emptyNotificationFilters(): NotificationFilterValues {
  return { vehicles: [], gadgets: [], alarmTypes: [], alarmStatus: [], alarmDate: null };
}

/** A copy that shares no list with the original. */
export function copyNotificationFilters(
  filters: NotificationFilterValues,
): NotificationFilterValues {
  return {
    vehicles: [...filters.vehicles],
    gadgets: [...filters.gadgets],
    alarmTypes: [...filters.alarmTypes],
    alarmStatus: [...filters.alarmStatus],
    alarmDate: filters.alarmDate,
  };
}

/** A vehicle of the session with its gadgets in one list: cameras, then trackers. */
export type NotificationVehicle = Vehicle & { gadgets: Array<Camera | Tracker> };

export interface AlarmNotification {
  ID: NotificationId;
  IMEI: string;
  /** A NotificationAlarmType; a value outside it is kept as it came. */
  AlarmType: number;
  /** Persian date "YYYY/MM/DD", a blank, the time. */
  LocalDT: string;
  IsRead: boolean;
  HasVideo: boolean;
  VideoCh1Url: string | null;
  VideoCh2Url: string | null;
  Lat: number | null;
  Lon: number | null;
  Direction: number | null;
  /** The user's vehicle that holds the gadget with this IMEI, when one does. */
  Vehicle?: NotificationVehicle;
  Gadget?: Camera | Tracker;
}

export interface MessageNotification {
  ID: NotificationId;
  /** Plain text; may hold line breaks. */
  Text: string;
  LocalDT: string;
  IsRead: boolean;
}

function idOf(value: unknown): NotificationId | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
// Older answers carried the flags as 0 and 1.
const flag = (value: unknown): boolean => value === true || value === 1;

function readAlarm(item: Fields): AlarmNotification | null {
  const ID = idOf(item.ID);
  const AlarmType = numberOrNull(item.AlarmType);
  if (ID === null || typeof item.IMEI !== 'string' || AlarmType === null) return null;
  return {
    ID,
    IMEI: item.IMEI,
    AlarmType,
    LocalDT: text(item.LocalDT),
    IsRead: flag(item.IsRead),
    HasVideo: flag(item.HasVideo),
    VideoCh1Url: textOrNull(item.VideoCh1Url),
    VideoCh2Url: textOrNull(item.VideoCh2Url),
    Lat: numberOrNull(item.Lat),
    Lon: numberOrNull(item.Lon),
    Direction: numberOrNull(item.Direction),
  };
}

function readMessage(item: Fields): MessageNotification | null {
  const ID = idOf(item.ID);
  if (ID === null) return null;
  return { ID, Text: text(item.Text), LocalDT: text(item.LocalDT), IsRead: flag(item.IsRead) };
}

/**
 * The alarms of a GetAllAlarms result: malformed records are left out, a missing list is empty;
 * null when the answer cannot be read at all (see `listFieldOf`).
 */
export function readAlarms(answer: unknown): AlarmNotification[] | null {
  return listFieldOf(answer, 'Alarms', readAlarm);
}

export function readMessages(answer: unknown): MessageNotification[] | null {
  return listFieldOf(answer, 'Messages', readMessage);
}

/** Gives each alarm the first vehicle (and gadget in it) that holds its IMEI. */
export function joinAlarmsToVehicles(
  alarms: readonly AlarmNotification[],
  vehicles: readonly Vehicle[],
): AlarmNotification[] {
  // One decorated copy per vehicle, shared by its alarms.
  const decorated: NotificationVehicle[] = vehicles.map((vehicle) => ({
    ...vehicle,
    gadgets: [...vehicle.Cameras, ...vehicle.Trackers],
  }));
  return alarms.map((alarm) => {
    for (const vehicle of decorated) {
      const gadget = vehicle.gadgets.find((item) => item.IMEI === alarm.IMEI);
      if (gadget) return { ...alarm, Vehicle: vehicle, Gadget: gadget };
    }
    return alarm;
  });
}
