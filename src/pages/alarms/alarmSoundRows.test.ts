/*
 * Checks reading and saving the phone's alarm rows against an in-memory table passed in place of
 * the shell's. Saving reads the gadget's rows, updates or adds one, then reads again, so the table
 * really stores what it is given. Its methods are also spies, which lets a test check the exact
 * row written or make a single call fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlarmRow } from '@/native/offline/rows';
import {
  readAlarmSoundRow,
  readNativeAlarmSettings,
  saveAlarmSoundRow,
  type AlarmRowTable,
} from './alarmSoundRows';

const IMEI = '865205030000011';
/**
 * The row id follows from the alarm id, so row(1) has 11 and row(7) has 17; the two ids are never
 * equal and a mix-up shows.
 */
const row = (alarmId: number, fields: Partial<AlarmRow> = {}): AlarmRow => ({
  rowId: 10 + alarmId,
  imei: IMEI,
  alarmId,
  activity: 1,
  actionMode: null,
  playSound: false,
  soundFileType: 0,
  soundFileAddress: null,
  soundVolumeLevel: 0,
  ...fields,
});

/** A table like the shell's: rows by gadget and alarm, new rows numbered by the table. */
function table(rows: AlarmRow[], keep: (row: AlarmRow) => AlarmRow = (given) => given) {
  // New ids start at 100, well apart from the 11 and 17 of the prepared rows.
  let next = 100;
  let stored = rows;
  const same = (a: AlarmRow, b: AlarmRow) => a.imei === b.imei && a.alarmId === b.alarmId;
  // keep stands between what is given and what is stored, imitating a shell that alters a row.
  // satisfies checks the shape but keeps the spy types, which mockRejectedValueOnce needs.
  return {
    getByImei: vi.fn(async (imei: string) => stored.filter((item) => item.imei === imei)),
    add: vi.fn(async (given: AlarmRow) => {
      stored = [...stored, keep({ ...given, rowId: next++ })];
    }),
    update: vi.fn(async (given: AlarmRow) => {
      stored = stored.map((item) => (same(item, given) ? keep(given) : item));
    }),
  } satisfies AlarmRowTable;
}

describe('the alarm rows of the phone', () => {
  it("reads a gadget's alarms as settings, and one alarm's row", async () => {
    // The third row has alarm 1 under another gadget and must not appear in the result.
    const shell = table([row(1, { playSound: true }), row(7), { ...row(1), imei: 'other' }]);
    expect(await readNativeAlarmSettings(IMEI, shell)).toEqual([
      { AlarmID: 1, Activity: 1, ActionMode: null, PlaySound: true },
      { AlarmID: 7, Activity: 1, ActionMode: null, PlaySound: false },
    ]);
    expect(await readAlarmSoundRow(IMEI, 7, shell)).toEqual(row(7));
    expect(await readAlarmSoundRow(IMEI, 5, shell)).toBeNull();
  });

  it('updates the stored row under its own row id', async () => {
    const shell = table([row(1), row(7)]);
    // The given row id 0 is ignored: the update goes out with 17, the id of the stored row, and no
    // second row is added.
    const saved = await saveAlarmSoundRow(row(7, { rowId: 0, playSound: true }), shell);
    expect(shell.update).toHaveBeenCalledWith(row(7, { playSound: true }));
    expect(shell.add).not.toHaveBeenCalled();
    expect(saved).toEqual({ record: row(7, { playSound: true }), soundFileChanged: false });
  });

  it('adds a row with row id 0 when none is stored, and answers it as stored', async () => {
    const shell = table([]);
    // The caller's row id 5 is replaced by 0 before adding. The table then numbers the row 100,
    // and the answer has that id because it comes from reading back.
    const saved = await saveAlarmSoundRow(row(1, { rowId: 5, soundFileAddress: 'a' }), shell);
    expect(shell.add).toHaveBeenCalledWith(row(1, { rowId: 0, soundFileAddress: 'a' }));
    expect(saved?.record.rowId).toBe(100);
  });

  it('tells when the shell stores the file under another address', async () => {
    const shell = table([row(1)], (given) => ({ ...given, soundFileAddress: 'file:///copy' }));
    const saved = await saveAlarmSoundRow(row(1, { soundFileAddress: 'content://1' }), shell);
    expect(saved).toEqual({
      record: row(1, { soundFileAddress: 'file:///copy' }),
      soundFileChanged: true,
    });
  });

  it('never rejects: a failing shell or a row that did not stay answers null', async () => {
    const failing = table([row(1)]);
    failing.update.mockRejectedValueOnce(new Error('disk full'));
    expect(await saveAlarmSoundRow(row(1), failing)).toBeNull();
    const forgetful = table([]);
    // This add resolves without storing anything, so only the read-back can reveal that the row is
    // missing.
    forgetful.add.mockResolvedValueOnce(undefined);
    expect(await saveAlarmSoundRow(row(1), forgetful)).toBeNull();
    const unreadable = table([]);
    unreadable.getByImei.mockRejectedValue(new Error('gone'));
    expect(await readAlarmSoundRow(IMEI, 1, unreadable)).toBeNull();
    // Reading the settings list is the exception: it passes the failure on, while the single-row
    // read above turns the same failure into null.
    await expect(readNativeAlarmSettings(IMEI, unreadable)).rejects.toThrow('gone');
  });
});
