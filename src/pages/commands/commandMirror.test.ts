/*
 * Checks how a command confirmed by SMS changes the phone's stored tracker and alarm rows, using
 * in-memory tables instead of the shell's. A case seeds rows, sends one command through the mirror
 * for a fixed IMEI, then compares the answer with the rows left behind. The tables also log their
 * writes, so cases can check the order of writes or that none happened.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmRow, TrackerRow } from '@/native/offline/rows';
import {
  applySmsCommandToOfflineStore,
  updateOfflineAlarm,
  type MirrorTables,
} from './commandMirror';
import { CommandId } from './commandTypes';

const IMEI = '111';

function trackerRow(fields: Partial<TrackerRow> = {}): TrackerRow {
  return {
    rowId: 4,
    imei: IMEI,
    deviceType: 3,
    sensorLevel: 1,
    relayStatus: false,
    ...fields,
  } as TrackerRow;
}

function alarmRow(alarmId: number, fields: Partial<AlarmRow> = {}): AlarmRow {
  return {
    rowId: alarmId,
    imei: IMEI,
    alarmId,
    activity: 0,
    actionMode: 2,
    playSound: true,
    soundFileType: 0,
    soundFileAddress: null,
    soundVolumeLevel: 0,
    ...fields,
  };
}

/** The two tables in memory; every write replaces the row of the same key. */
function memoryTables(trackers: TrackerRow[], alarms: AlarmRow[]) {
  const writes: string[] = [];
  const tables: MirrorTables = {
    trackers: {
      // Reads hand out copies, so a stored row changes only through update, as with a real table.
      getAll: async () => trackers.map((row) => ({ ...row })),
      update: async (row) => {
        writes.push(`tracker ${row.imei}`);
        trackers.splice(
          trackers.findIndex((r) => r.imei === row.imei),
          1,
          row,
        );
      },
    },
    alarms: {
      getByImei: async (imei) =>
        alarms.filter((row) => row.imei === imei).map((row) => ({ ...row })),
      update: async (row) => {
        writes.push(`alarm ${row.alarmId}`);
        // Rows are matched by alarmId alone, so the alarms seeded for one case need distinct ids.
        alarms.splice(
          alarms.findIndex((r) => r.alarmId === row.alarmId),
          1,
          row,
        );
      },
    },
  };
  // The seeded arrays are spliced in place, so a case sees the written rows through them.
  return { tables, trackers, alarms, writes };
}

const apply = (tables: MirrorTables, commandId: CommandId, commandContents: string | null) =>
  applySmsCommandToOfflineStore({ imei: IMEI, commandId, commandContents }, tables);

describe('alarm commands', () => {
  // The last part of the contents is the action mode: "500,1" gives 1, while 500 alone is no known
  // mode and the row keeps its 2. Switching off ignores the contents.
  it.each([
    [
      'MovementAlarmOn 500,1',
      CommandId.MovementAlarmOn,
      '500,1',
      6,
      { activity: 1, actionMode: 1 },
    ],
    ['MovementAlarmOn 500', CommandId.MovementAlarmOn, '500', 6, { activity: 1, actionMode: 2 }],
    ['ArmAlarmOff 2', CommandId.ArmAlarmOff, '2', 1, { activity: 0, actionMode: 2 }],
    ['ArmAlarmOn 3', CommandId.ArmAlarmOn, '3', 1, { activity: 1, actionMode: 3 }],
  ])('%s', async (_case, id, contents, alarmId, expected) => {
    const memory = memoryTables([trackerRow()], [alarmRow(1), alarmRow(6)]);
    expect(await apply(memory.tables, id, contents)).toBe(true);
    const row = memory.alarms.find((item) => item.alarmId === alarmId);
    // playSound and rowId come from the seeded row and show that the update kept the other fields.
    expect(row).toMatchObject({ ...expected, playSound: true, rowId: alarmId });
  });

  it('answers false and writes nothing without a row for the alarm', async () => {
    const memory = memoryTables([trackerRow()], [alarmRow(1)]);
    expect(await apply(memory.tables, CommandId.DoorAlarmOn, '1')).toBe(false);
    expect(await updateOfflineAlarm('other', 1, 1, null, memory.tables)).toBe(false);
    expect(memory.writes).toEqual([]);
  });
});

describe('tracker commands', () => {
  it.each([
    [CommandId.RelayCutOff, null, { relayStatus: true }],
    [CommandId.SetModeVoiceMonitor, null, { workingStatus: true }],
    [CommandId.PreventShutdownOff, null, { preventShutdownStatus: false }],
    [CommandId.SemiPowerSavingK3, null, { k3PowerSaving: 2 }],
    [CommandId.StartPowerSavingK3, null, { k3PowerSaving: 1 }],
    [CommandId.ActiveByVibration, '3', { sensorLevel: 3 }],
  ])('command %i with %s sets %o', async (id, contents, expected) => {
    const memory = memoryTables([trackerRow()], [alarmRow(1)]);
    expect(await apply(memory.tables, id, contents)).toBe(true);
    expect(memory.trackers[0]).toMatchObject({ ...expected, rowId: 4, deviceType: 3 });
    // ActiveByVibration on device type 3 writes the tracker row only; no alarm is armed with it.
    expect(memory.writes).toEqual([`tracker ${IMEI}`]);
  });

  // Arming passes null contents, so the alarm becomes active but keeps its action mode 3.
  it('arms an N90 when its shock level is set, before the tracker row', async () => {
    const memory = memoryTables([trackerRow({ deviceType: 9 })], [alarmRow(1, { actionMode: 3 })]);
    expect(await apply(memory.tables, CommandId.ActiveByVibration, '3')).toBe(true);
    expect(memory.writes).toEqual(['alarm 1', `tracker ${IMEI}`]);
    expect(memory.alarms[0]).toMatchObject({ activity: 1, actionMode: 3 });
  });

  it.each([
    ['an unreadable level', CommandId.ActiveByVibration, 'x'],
    ['a level out of range', CommandId.ActiveByVibration, '4'],
    ['a command the mirror does not know', CommandId.GetBatteryPercent, null],
    ['the door', CommandId.DoorClose, null],
    ['a card format', CommandId.FormatMemory, null],
  ])('%s writes nothing', async (_case, id, contents) => {
    // Device type 9 with an alarm row would expose arming that ran too early: levels "x" and "4"
    // must be refused before any write. The other commands have no entry in either command map.
    const memory = memoryTables([trackerRow({ deviceType: 9 })], [alarmRow(1)]);
    expect(await apply(memory.tables, id, contents)).toBe(false);
    expect(memory.writes).toEqual([]);
  });

  it('answers false for a tracker without a row', async () => {
    // The only row belongs to another IMEI, so the lookup finds nothing to update.
    const memory = memoryTables([trackerRow({ imei: 'other' })], []);
    expect(await apply(memory.tables, CommandId.RelayResume, null)).toBe(false);
  });
});
