/*
 * Checks which alarm cards a gadget gets, in what order, and how an alarm id leads to its key and
 * its pair of switch commands. The list cases build settings with `alarm` and compare what
 * `visibleAlarms` returns, by id or by object. The key cases feed the result of `alarmKeyOf` into
 * `alarmCommandsOf`, the same chain the last filter of `visibleAlarms` depends on.
 */
import { describe, expect, it } from 'vitest';
import { CommandId } from '@/pages/commands/commandTypes';
import { AlarmActivity, AlarmType } from '@/shared/enums';
import type { AlarmSetting } from '@/stores/security/records';
import { alarmCommandsOf, alarmKeyOf, visibleAlarms } from './alarmTables';

const alarm = (AlarmID: number, fields: Partial<AlarmSetting> = {}): AlarmSetting => ({
  AlarmID,
  Activity: AlarmActivity.Inactive,
  ActionMode: null,
  PlaySound: false,
  ...fields,
});
const ids = (list: AlarmSetting[]) => list.map((item) => item.AlarmID);

describe('the visible list', () => {
  it('follows the display order; equal positions keep the order received', () => {
    // Both settings share one AlarmID and so one position; their different ActionMode values let
    // the last check tell whether they were swapped.
    const first = alarm(AlarmType.Speed, { ActionMode: 1 });
    const second = alarm(AlarmType.Speed, { ActionMode: 2 });
    const shown = visibleAlarms(
      [
        alarm(AlarmType.LowBat),
        first,
        alarm(AlarmType.Fatigue),
        alarm(AlarmType.Arm),
        second,
        alarm(AlarmType.Door),
      ],
      [],
    );
    expect(ids(shown)).toEqual([1, 7, 2, 2, 3, 12]);
    expect(shown.slice(2, 4)).toEqual([first, second]);
  });

  it('hides Sos and drops an alarm id outside the alarm types', () => {
    // Only id 5, which is Acc, survives: 13 and 0 have no key, and Sos is on the hidden list and
    // has no command pair either.
    const shown = visibleAlarms([alarm(AlarmType.Sos), alarm(13), alarm(0), alarm(5)], []);
    expect(ids(shown)).toEqual([AlarmType.Acc]);
  });

  it("takes only the phone's PlaySound from the native list", () => {
    const server = alarm(AlarmType.Arm, { Activity: 1, ActionMode: 2, PlaySound: false });
    const native = alarm(AlarmType.Arm, { Activity: 0, ActionMode: 1, PlaySound: true });
    const [shown] = visibleAlarms([server, alarm(AlarmType.Door, { PlaySound: true })], [native]);
    expect(shown).toEqual({ ...server, PlaySound: true });
    // Without a phone entry of the same id the setting is passed on as the same object, not as a
    // copy.
    expect(visibleAlarms([server], [])[0]).toBe(server);
    expect(visibleAlarms([alarm(7, { PlaySound: true })], [native])[0]?.PlaySound).toBe(true);
  });

  it('is empty for a gadget without alarms', () => {
    expect(visibleAlarms(undefined, [])).toEqual([]);
    // The phone's entries only amend the server's alarms; on their own they add no card.
    expect(visibleAlarms(null, [alarm(1)])).toEqual([]);
  });
});

describe('alarm keys and commands', () => {
  it.each([
    [AlarmType.Arm, 'Arm', 'arm', 'arm', CommandId.ArmAlarmOn, CommandId.ArmAlarmOff],
    [AlarmType.ExtPower, 'ExtPower', 'extPower', 'ext-power', 13, 14],
    [AlarmType.NoGps, 'NoGps', 'noGps', 'no-gps', 31, 32],
    [AlarmType.SharpTurn, 'SharpTurn', 'sharpTurn', 'sharp-turn', 43, 44],
    [AlarmType.Fatigue, 'Fatigue', 'fatigue', 'fatigue', 100, 101],
  ])('%i is %s (%s, %s) with commands %i and %i', (id, key, camel, kebab, on, off) => {
    const found = alarmKeyOf(id);
    expect(found).toEqual({ key, camel, kebab });
    expect(alarmCommandsOf(found!)).toEqual({ on, off });
  });

  it('has no key outside the alarm types and no commands for Sos', () => {
    expect(alarmKeyOf(13)).toBeNull();
    // The text '1' is not accepted in place of the number 1.
    expect(alarmKeyOf('1')).toBeNull();
    expect(alarmCommandsOf(alarmKeyOf(AlarmType.Sos)!)).toBeNull();
  });
});
