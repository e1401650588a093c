/*
 * Drives the sound settings of one alarm through fake storage, picker, permission and waveform
 * functions, and checks both the refs the page shows and the rows it tries to save. A case calls
 * `load` first, which fills the state from the stored row or from a default, then makes a choice,
 * which saves the whole row at once. `setUp` keeps the stored row in `table`, so a reload after a
 * save reads what that save left behind. The later groups cover the ways a choice can come to
 * nothing: a failed save, an input during a save, a pick without a usable file, and a waveform
 * that arrives after the page was left.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlarmRow } from '@/native/offline/rows';
import { AlarmSoundPlayType, AlarmType, SoundFileType } from '@/shared/enums';
import type { AlarmSetting } from '@/stores/security/records';
import { useAlarmSoundSetting, type AlarmSoundDeps } from './useAlarmSoundSetting';

const IMEI = '865205030000011';
const TONE = 'content://media/1001';

const row = (fields: Partial<AlarmRow> = {}): AlarmRow => ({
  rowId: 7,
  imei: IMEI,
  alarmId: AlarmType.Arm,
  activity: 1,
  actionMode: 2,
  playSound: true,
  soundFileType: SoundFileType.Default,
  soundFileAddress: null,
  soundVolumeLevel: AlarmSoundPlayType.Alarm,
  ...fields,
});

/**
 * The composable reads nothing but `src` from an audio element, so an object with that one field
 * is enough.
 */
const audio = (src: string) => ({ src }) as HTMLAudioElement;

/**
 * Overrides are spread last and replace single functions. A case that passes its own `saveRow`
 * therefore leaves `table.row` untouched, and a reload brings back the row given here.
 */
function setUp(stored: AlarmRow | null, overrides: Partial<AlarmSoundDeps> = {}) {
  const table = { row: stored };
  const view = { playPause: vi.fn(), destroy: vi.fn() };
  const createWaveform = vi.fn(async (_area: HTMLElement, _src: string) => view);
  const deps = {
    imei: () => IMEI,
    alarmId: AlarmType.Arm as number | null,
    setting: (): AlarmSetting | undefined => undefined,
    readRow: vi.fn(async () => table.row),
    saveRow: vi.fn(async (next: AlarmRow) => {
      // Row id 0 marks a row that is not stored yet; the fake store gives it id 41 and keeps any
      // other id.
      table.row = { ...next, rowId: next.rowId || 41 };
      return { record: table.row, soundFileChanged: false };
    }),
    pickAudioElement: vi.fn(async () => ({ element: audio('/picked'), uri: TONE })),
    getAudioElementFromUri: vi.fn(async (uri: string) => audio(`/file/${uri}`)),
    checkAndHandleStoragePermission: vi.fn(async () => undefined),
    checkStoragePermission: vi.fn(async () => ({ granted: true })),
    createWaveform,
    waveformArea: { value: document.createElement('div') as HTMLElement | null },
    setPlaySound: vi.fn(),
    notifyFailed: vi.fn(),
    ...overrides,
  } satisfies AlarmSoundDeps;
  return { page: useAlarmSoundSetting(deps), deps, table, view, createWaveform };
}

describe('applying a stored row', () => {
  // The file row needs both the choice UserSelected and an address. Without an address the radio
  // still shows UserSelected but no file is opened; with type 2 the choice falls back to Default
  // and the address is dropped.
  it.each([
    ['UserSelected without address', { soundFileType: 1 }, SoundFileType.UserSelected, false],
    ['UserSelected with a file', { soundFileType: 1, soundFileAddress: TONE }, 1, true],
    ['a sound type other than 1', { soundFileType: 2, soundFileAddress: TONE }, 0, false],
  ])('%s', async (_case, fields, choice, fileRow) => {
    const { page, deps } = setUp(row(fields));
    await page.load();
    expect(page.soundChoice.value).toBe(choice);
    expect(page.showsFileRow.value).toBe(fileRow);
    expect(page.waveformReady.value).toBe(fileRow);
    expect(deps.getAudioElementFromUri).toHaveBeenCalledTimes(fileRow ? 1 : 0);
  });

  // Only level 1 means Ringtone; any other stored number, such as 5, is read as Alarm instead of
  // being shown as an unknown choice.
  it.each([
    [1, AlarmSoundPlayType.Ringtone],
    [0, AlarmSoundPlayType.Alarm],
    [5, AlarmSoundPlayType.Alarm],
  ])('reads the play type %i as %i', async (level, type) => {
    const { page } = setUp(row({ soundVolumeLevel: level }));
    await page.load();
    expect(page.playType.value).toBe(type);
  });

  it("starts from the gadget's setting when nothing is stored, and adds it as a new row", async () => {
    const setting = { AlarmID: AlarmType.Arm, Activity: 2, ActionMode: 1, PlaySound: true };
    const { page, deps } = setUp(null, { setting: () => setting });
    await page.load();
    expect(page.playSound.value).toBe(true);
    await page.setPlayType(AlarmSoundPlayType.Ringtone);
    // The row built from the gadget's setting carries its activity 2 and action mode 1, and keeps
    // row id 0 because nothing was stored before.
    expect(deps.saveRow).toHaveBeenCalledWith({
      ...row({ rowId: 0, activity: 2, actionMode: 1 }),
      soundVolumeLevel: AlarmSoundPlayType.Ringtone,
    });
  });

  it('loads and saves nothing without a valid alarm id or gadget', async () => {
    // An alarm id of 0 counts as missing, just like null. With no ids `load` leaves the record
    // empty, so the later save finds no row to build on and stops before `saveRow`.
    for (const overrides of [{ alarmId: null }, { alarmId: 0 }, { imei: () => undefined }]) {
      const { page, deps } = setUp(row(), overrides);
      await page.load();
      await page.setPlayType(AlarmSoundPlayType.Ringtone);
      expect(deps.readRow).not.toHaveBeenCalled();
      expect(deps.saveRow).not.toHaveBeenCalled();
    }
  });
});

describe('saving', () => {
  it('stores a stored UserSelected row without address as Default', async () => {
    const { page, deps } = setUp(row({ soundFileType: 1 }));
    await page.load();
    // Any save corrects the row: with no current file the type is written as Default, although the
    // radio still holds UserSelected.
    await page.setPlaySound(false);
    expect(deps.saveRow).toHaveBeenLastCalledWith(
      row({ playSound: false, soundFileType: SoundFileType.Default }),
    );
    expect(deps.setPlaySound).toHaveBeenLastCalledWith(false);
  });

  it('keeps the sound choices while play sound is off', async () => {
    const stored = row({ soundFileType: 1, soundFileAddress: TONE, soundVolumeLevel: 1 });
    const { page, deps } = setUp(stored);
    await page.load();
    await page.setPlaySound(false);
    expect(deps.saveRow).toHaveBeenLastCalledWith({ ...stored, playSound: false });
  });

  it('stores a picked file once its waveform is drawn', async () => {
    const { page, deps, view } = setUp(row());
    await page.load();
    await page.setSoundChoice(SoundFileType.UserSelected);
    // The waveform is drawn from the element's `src`, while the row below stores the picker's
    // `uri`; the two are different addresses of the same pick.
    expect(deps.createWaveform).toHaveBeenCalledWith(deps.waveformArea.value, '/picked');
    expect(deps.saveRow).toHaveBeenLastCalledWith(
      row({ soundFileType: SoundFileType.UserSelected, soundFileAddress: TONE }),
    );
    page.playPause();
    expect(view.playPause).toHaveBeenCalledOnce();
    // Default forgets the file; choosing a sound again asks for a file again.
    await page.setSoundChoice(SoundFileType.Default);
    expect(view.destroy).toHaveBeenCalled();
    expect(deps.saveRow).toHaveBeenLastCalledWith(row());
    await page.setSoundChoice(SoundFileType.UserSelected);
    expect(deps.pickAudioElement).toHaveBeenCalledTimes(2);
  });

  it('applies the stored record again when the shell keeps the file elsewhere', async () => {
    const moved = row({ soundFileType: 1, soundFileAddress: 'file:///copy.ogg' });
    const saveRow = vi.fn(async () => ({ record: moved, soundFileChanged: true }));
    // The answer names another address than the picked one. Because `soundFileChanged` is true,
    // the record is applied afresh, which drops the picked address and opens the file from its new
    // place.
    const { page, deps } = setUp(row(), { saveRow });
    await page.load();
    await page.setSoundChoice(SoundFileType.UserSelected);
    expect(page.currentFile.value).toBe('file:///copy.ogg');
    expect(deps.getAudioElementFromUri).toHaveBeenLastCalledWith('file:///copy.ogg');
  });

  it('reloads the stored row and tells the user when a save fails', async () => {
    const { page, deps } = setUp(row(), { saveRow: vi.fn(async () => null) });
    await page.load();
    await page.setPlayType(AlarmSoundPlayType.Ringtone);
    // The first read is the load, the second the reload after the failed save; that reload puts
    // the play type back to Alarm.
    expect(deps.readRow).toHaveBeenCalledTimes(2);
    expect(page.playType.value).toBe(AlarmSoundPlayType.Alarm);
    expect(deps.notifyFailed).toHaveBeenCalledOnce();
    expect(deps.setPlaySound).not.toHaveBeenCalled();
  });

  it('ignores every input while a save runs', async () => {
    // Replaced by the promise's own resolver as soon as `saveRow` is called, which lets the case
    // hold the save open and end it later.
    let finish = (_value: null) => undefined as void;
    const saveRow = vi.fn(() => new Promise<null>((done) => (finish = done)));
    const { page, deps } = setUp(row(), { saveRow });
    await page.load();
    const first = page.setPlayType(AlarmSoundPlayType.Ringtone);
    // Checked without awaiting `first`: the lock must be set before the first wait, or a second
    // tap could slip in.
    expect(page.busy.value).toBe(true);
    await page.setPlaySound(false);
    await page.setSoundChoice(SoundFileType.UserSelected);
    await page.clearFile();
    expect(await page.save()).toBe(false);
    // The refused call must not touch the ref either, or the page would show a value that no save
    // carries.
    expect(page.playSound.value).toBe(true);
    expect(deps.pickAudioElement).not.toHaveBeenCalled();
    finish(null);
    await first;
    expect(saveRow).toHaveBeenCalledOnce();
    expect(page.busy.value).toBe(false);
  });
});

describe('a pick that gives no sound', () => {
  // Each of these ends before an address is taken over, so the record from `load` is applied again
  // and the radio goes back to Default. A refusal or a cancelled pick is the user's own doing and
  // brings no failure notice.
  it.each([
    ['a refused permission', { checkStoragePermission: vi.fn(async () => ({ granted: false })) }],
    ['a cancelled pick', { pickAudioElement: vi.fn(async () => ({ element: null, uri: null })) }],
    [
      'a pick without address',
      { pickAudioElement: vi.fn(async () => ({ element: audio('/x'), uri: null })) },
    ],
  ])('%s returns the radio and saves nothing', async (_case, overrides) => {
    const { page, deps } = setUp(row(), overrides);
    await page.load();
    await page.setSoundChoice(SoundFileType.UserSelected);
    expect(page.soundChoice.value).toBe(SoundFileType.Default);
    expect(deps.saveRow).not.toHaveBeenCalled();
    expect(deps.notifyFailed).not.toHaveBeenCalled();
  });

  // The picked address is already set when drawing fails, so the stored row is loaded again to
  // remove it before the notice.
  it('a file the waveform cannot decode: the notice, the stored row again, no save', async () => {
    const createWaveform = vi.fn(async () => Promise.reject(new Error('decode')));
    const { page, deps } = setUp(row(), { createWaveform });
    await page.load();
    await page.setSoundChoice(SoundFileType.UserSelected);
    expect(deps.saveRow).not.toHaveBeenCalled();
    expect(deps.notifyFailed).toHaveBeenCalledOnce();
    expect(page.soundChoice.value).toBe(SoundFileType.Default);
    expect(page.currentFile.value).toBeNull();
  });
});

describe('the waveform', () => {
  it('is drawn when play sound comes back on for a row with a file', async () => {
    const area = { value: null as HTMLElement | null };
    const stored = row({ playSound: false, soundFileType: 1, soundFileAddress: TONE });
    const { page, deps } = setUp(stored, { waveformArea: area });
    // With no area to draw in, loading the waveform gives up before `createWaveform` is called,
    // which is why the count at the end is one and not two.
    await page.load();
    expect(page.waveformReady.value).toBe(false);
    area.value = document.createElement('div');
    await page.setPlaySound(true);
    expect(page.waveformReady.value).toBe(true);
    expect(deps.createWaveform).toHaveBeenCalledOnce();
  });

  it('is destroyed on clear and on leaving, and a late one is not kept', async () => {
    const stored = row({ soundFileType: 1, soundFileAddress: TONE });
    const { page, deps, view, createWaveform } = setUp(stored);
    await page.load();
    await page.clearFile();
    expect(view.destroy).toHaveBeenCalledOnce();
    expect(deps.saveRow).toHaveBeenLastCalledWith(row());
    let draw = (_v: typeof view) => undefined as void;
    createWaveform.mockImplementationOnce(() => new Promise((done) => (draw = done)));
    const late = page.setSoundChoice(SoundFileType.UserSelected);
    // Permission check, picker and a tick come before drawing, so the case waits until the second
    // drawing is really under way. Leaving earlier would stop it before a view exists to be
    // destroyed.
    await vi.waitFor(() => expect(createWaveform).toHaveBeenCalledTimes(2));
    page.leave();
    draw(view);
    await late;
    // The first destroy came from `clearFile`. The second is the late view, destroyed on arrival
    // because leaving had raised the waveform generation.
    expect(view.destroy).toHaveBeenCalledTimes(2);
    expect(page.waveformReady.value).toBe(false);
  });
});
