/*
 * Pins the field numbers and the mapping from alarms to status fields, so that a renumbered or
 * reordered member fails here.
 */
import { describe, expect, it } from 'vitest';
import { AlarmType, enumMembers } from '@/shared/enums';
import { alarmChangeLogField, ChangeLogField } from './changeLogField';

describe('change-log fields', () => {
  it('numbers the fields 1 to 24 in order, PASSWORD first and SOS_NUMBERS at 23', () => {
    const members = enumMembers(ChangeLogField);
    // Looks each name up in the enum and compares with 1, 2, 3 up to 24, which catches gaps,
    // duplicates and a changed order.
    expect(members.map((name) => ChangeLogField[name as keyof typeof ChangeLogField])).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    expect([ChangeLogField.PASSWORD, ChangeLogField.SOS_NUMBERS]).toEqual([1, 23]);
  });

  // Eleven alarms have a status field; fatigue has none and must give null rather than undefined.
  it.each([
    [AlarmType.Arm, 4],
    [AlarmType.Speed, 5],
    [AlarmType.LowBat, 6],
    [AlarmType.ExtPower, 7],
    [AlarmType.Acc, 8],
    [AlarmType.Movement, 9],
    [AlarmType.Door, 10],
    [AlarmType.NoGps, 14],
    [AlarmType.Tamper, 16],
    [AlarmType.SharpTurn, 22],
    [AlarmType.Sos, 24],
    [AlarmType.Fatigue, null],
  ])('gives alarm %s the status field %s', (alarm, field) => {
    expect(alarmChangeLogField(alarm)).toBe(field);
  });
});
