/*
 * Pins how command contents are written for SMS, how they are read back as numbers, and which
 * alarm commands the map holds.
 */
import { describe, expect, it } from 'vitest';
import { AlarmActivity, AlarmType } from '@/shared/enums';
import { CommandId } from './commandTypes';
import { alarmCommandMap, contentsParts, smsCommandContents } from './smsCommands';

// Only the door trigger and vibration commands gain ",0"; contents that already hold a comma, such
// as '1,5', pass unchanged.
describe('smsCommandContents', () => {
  it.each([
    [CommandId.SetDoorTrigger, '1', '1,0'],
    [CommandId.SetDoorTrigger, '0', '0,0'],
    [CommandId.ActiveByVibration, '3', '3,0'],
    [CommandId.ActiveByVibration, '1,5', '1,5'],
    [CommandId.ActiveByVibration, null, null],
    [CommandId.RelayCutOff, '1', '1'],
  ])('command %i with %s travels as %s', (id, contents, expected) => {
    expect(smsCommandContents(id, contents)).toBe(expected);
  });
});

describe('contents parts', () => {
  // An unreadable part keeps its place as null, so 'x,,2' still has 2 as its third part.
  it.each([
    ['500,1', [500, 1]],
    [' 3 ', [3]],
    ['x,,2', [null, null, 2]],
    ['1.5', [null]],
    [null, []],
  ])('%s reads as %o', (contents, parts) => {
    expect(contentsParts(contents)).toEqual(parts);
  });
});

it('maps the twenty alarm commands, fatigue aside', () => {
  // Ten alarm types with an on and an off command each make 20.
  expect(alarmCommandMap.size).toBe(20);
  expect(alarmCommandMap.get(CommandId.MovementAlarmOn)).toEqual({
    alarmType: AlarmType.Movement,
    activity: AlarmActivity.Active,
  });
  expect(alarmCommandMap.get(CommandId.SharpTurnAlarmOff)?.activity).toBe(AlarmActivity.Inactive);
  expect(alarmCommandMap.has(CommandId.FatigueAlarmOn)).toBe(false);
});
