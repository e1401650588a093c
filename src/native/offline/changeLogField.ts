/*
 * Names the numbers that identify a field in change-log rows and finds the one that holds an
 * alarm's on/off status.
 */
import { AlarmType } from '@/shared/enums';

/** Field numbers of change-log rows, as the backend and the shell number them. */
export enum ChangeLogField {
  /**
   * The numbers are written out so that adding or moving a member cannot shift the others; a
   * changed number would give existing rows another meaning.
   */
  PASSWORD = 1,
  VEHICLE_NAME = 2,
  SMS_MODE = 3,
  ARM_STATUS = 4,
  SPEED_ALARM_STATUS = 5,
  LOWBAT_ALARM_STATUS = 6,
  EXTPOWER_ALARM_STATUS = 7,
  ACC_ALARM_STATUS = 8,
  MOVEMENT_ALARM_STATUS = 9,
  DOOR_ALARM_STATUS = 10,
  RELAY_STATUS = 11,
  WORKING_STATUS = 12,
  SENSOR_LEVEL = 13,
  NOGPS_ALARM_STATUS = 14,
  OWNER_NUMBER = 15,
  TAMPER_ALARM_STATUS = 16,
  PREVENT_SHUTDOWN_STATUS = 17,
  POWER_SAVING_MODE = 18,
  ACC_CONNECTED = 19,
  TIME_ZONE = 20,
  VEHICLE_TYPE = 21,
  SHARPTURN_ALARM_STATUS = 22,
  SOS_NUMBERS = 23,
  SOS_ALARM_STATUS = 24,
}

/**
 * A table, because the status fields are scattered: 4 to 10, then 14, 16, 22 and 24. `Partial`
 * lets an alarm be left out without a compile error, so a new alarm type gives null until it is
 * added here.
 */
const ALARM_FIELDS: Partial<Record<AlarmType, ChangeLogField>> = {
  [AlarmType.Arm]: ChangeLogField.ARM_STATUS,
  [AlarmType.Speed]: ChangeLogField.SPEED_ALARM_STATUS,
  [AlarmType.LowBat]: ChangeLogField.LOWBAT_ALARM_STATUS,
  [AlarmType.ExtPower]: ChangeLogField.EXTPOWER_ALARM_STATUS,
  [AlarmType.Acc]: ChangeLogField.ACC_ALARM_STATUS,
  [AlarmType.Movement]: ChangeLogField.MOVEMENT_ALARM_STATUS,
  [AlarmType.Door]: ChangeLogField.DOOR_ALARM_STATUS,
  [AlarmType.NoGps]: ChangeLogField.NOGPS_ALARM_STATUS,
  [AlarmType.Tamper]: ChangeLogField.TAMPER_ALARM_STATUS,
  [AlarmType.SharpTurn]: ChangeLogField.SHARPTURN_ALARM_STATUS,
  [AlarmType.Sos]: ChangeLogField.SOS_ALARM_STATUS,
};

/** The field of an alarm's on/off status; null for an alarm that has none (fatigue). */
export function alarmChangeLogField(alarm: AlarmType): ChangeLogField | null {
  return ALARM_FIELDS[alarm] ?? null;
}
