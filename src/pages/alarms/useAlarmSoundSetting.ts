import { computed, nextTick, ref } from 'vue';
import { alarmSettingToAlarmRow } from '@/native/offline/mappers';
import type { AlarmRow } from '@/native/offline/rows';
import { AlarmSoundPlayType, SoundFileType } from '@/shared/enums';
import type { AlarmSetting } from '@/stores/security/records';
import type { SavedAlarmSoundRow } from './alarmSoundRows';
import type { CreateWaveformView, WaveformView } from './waveformView';

/** What the page reaches outside itself; the shell's and the session's in the page. */
export interface AlarmSoundDeps {
  imei: () => string | null | undefined;
  alarmId: number | null;
  /** The default gadget's setting of this alarm, when it lists one. */
  setting: () => AlarmSetting | undefined;
  readRow(imei: string, alarmId: number): Promise<AlarmRow | null>;
  saveRow(row: AlarmRow): Promise<SavedAlarmSoundRow | null>;
  pickAudioElement(): Promise<{ element: HTMLAudioElement | null; uri: string | null }>;
  getAudioElementFromUri(uri: string): Promise<HTMLAudioElement | null>;
  checkAndHandleStoragePermission(): Promise<void>;
  checkStoragePermission(): Promise<{ granted: boolean }>;
  createWaveform: CreateWaveformView;
  /** The area the waveform is drawn in, once the page shows the file row. */
  waveformArea: { readonly value: HTMLElement | null };
  /** Sets PlaySound of this alarm in the session's tree after a save. */
  setPlaySound(value: boolean): void;
  /** A pick that cannot be used, or a save that failed. */
  notifyFailed(): void;
}

const { Default, UserSelected } = SoundFileType;
const { Alarm, Ringtone } = AlarmSoundPlayType;

/** The phone-side sound settings of one alarm, saved at every choice. */
export function useAlarmSoundSetting(deps: AlarmSoundDeps) {
  const playSound = ref(false);
  const soundChoice = ref<SoundFileType>(Default);
  const playType = ref<AlarmSoundPlayType>(Alarm);
  const record = ref<AlarmRow | null>(null);
  const pickedAddress = ref<string | null>(null);
  const storedAddress = ref<string | null>(null);
  const waveformReady = ref(false);
  const busy = ref(false);
  // A pick waits for the permission question and the phone's picker; nothing else meanwhile.
  const picking = ref(false);
  let view: WaveformView | null = null;
  let waveGeneration = 0;
  let left = false;

  const currentFile = computed(() => pickedAddress.value ?? storedAddress.value);
  const showsFileRow = computed(() => soundChoice.value === UserSelected && !!currentFile.value);
  const locked = computed(() => busy.value || picking.value);

  function ids(): { imei: string; alarmId: number } | null {
    const imei = deps.imei();
    const { alarmId } = deps;
    if (!imei || !alarmId || !Number.isFinite(alarmId)) return null;
    return { imei, alarmId };
  }

  function defaultRow(imei: string, alarmId: number): AlarmRow {
    const setting = deps.setting();
    if (setting) return alarmSettingToAlarmRow(imei, setting, null);
    return {
      rowId: 0,
      imei,
      alarmId,
      activity: 0,
      actionMode: null,
      playSound: false,
      soundFileType: Default,
      soundFileAddress: null,
      soundVolumeLevel: Alarm,
    };
  }

  function destroyWaveform(): void {
    waveGeneration += 1;
    view?.destroy();
    view = null;
    waveformReady.value = false;
  }

  async function loadWaveform(src: string): Promise<boolean> {
    await nextTick();
    destroyWaveform();
    const generation = waveGeneration;
    const area = deps.waveformArea.value;
    if (!area || left) return false;
    let created: WaveformView;
    try {
      created = await deps.createWaveform(area, src);
    } catch {
      return false;
    }
    // Another file, a clear or leaving the page came first.
    if (generation !== waveGeneration || left) {
      created.destroy();
      return false;
    }
    view = created;
    waveformReady.value = true;
    return true;
  }

  async function showFile(uri: string): Promise<void> {
    // A stored address that no longer opens shows an empty file row.
    const element = await deps.getAudioElementFromUri(uri).catch(() => null);
    if (element) await loadWaveform(element.src);
    else destroyWaveform();
  }

  async function applyRow(row: AlarmRow): Promise<void> {
    record.value = row;
    playSound.value = row.playSound;
    soundChoice.value = row.soundFileType === UserSelected ? UserSelected : Default;
    playType.value = row.soundVolumeLevel === Ringtone ? Ringtone : Alarm;
    pickedAddress.value = null;
    storedAddress.value = soundChoice.value === UserSelected ? row.soundFileAddress : null;
    if (storedAddress.value) await showFile(storedAddress.value);
    else destroyWaveform();
  }

  async function load(): Promise<void> {
    const known = ids();
    if (!known) return;
    const row = await deps.readRow(known.imei, known.alarmId);
    await applyRow(row ?? defaultRow(known.imei, known.alarmId));
  }

  async function save(): Promise<boolean> {
    if (busy.value) return false;
    const known = ids();
    const base = record.value ?? (known ? defaultRow(known.imei, known.alarmId) : null);
    if (!base) return false;
    const type = currentFile.value ? soundChoice.value : Default;
    const next: AlarmRow = {
      ...base,
      playSound: playSound.value,
      soundFileType: type,
      soundFileAddress: type === UserSelected ? currentFile.value : null,
      soundVolumeLevel: playType.value,
    };
    busy.value = true;
    try {
      const answer = await deps.saveRow(next);
      if (!answer) {
        await load();
        deps.notifyFailed();
        return false;
      }
      deps.setPlaySound(answer.record.playSound);
      if (answer.soundFileChanged) await applyRow(answer.record);
      else record.value = answer.record;
      return true;
    } finally {
      busy.value = false;
    }
  }

  async function pickFile(): Promise<boolean> {
    await deps.checkAndHandleStoragePermission();
    if (!(await deps.checkStoragePermission()).granted) return false;
    const { element, uri } = await deps.pickAudioElement();
    if (!element || !uri) return false;
    pickedAddress.value = uri;
    storedAddress.value = null;
    soundChoice.value = UserSelected;
    // Nothing is saved before the file has been drawn: a file that does not decode is no sound.
    if (await loadWaveform(element.src)) return save();
    if (left) return false;
    await load();
    deps.notifyFailed();
    return false;
  }

  /** Runs one user action unless another change is under way. */
  async function act(action: () => Promise<unknown>): Promise<void> {
    if (locked.value) return;
    await action();
  }

  const setPlaySound = (value: boolean) =>
    act(async () => {
      playSound.value = value;
      await save();
      // The file row is back: draw its file again.
      if (playSound.value && showsFileRow.value && !waveformReady.value && currentFile.value) {
        await showFile(currentFile.value);
      }
    });

  const setSoundChoice = (value: unknown) =>
    act(async () => {
      if ((value !== Default && value !== UserSelected) || value === soundChoice.value) return;
      soundChoice.value = value;
      if (value === Default) {
        destroyWaveform();
        pickedAddress.value = null;
        storedAddress.value = null;
        await save();
      } else if (currentFile.value) {
        await save();
      } else {
        picking.value = true;
        const picked = await pickFile()
          .catch(() => false)
          .finally(() => (picking.value = false));
        if (!picked && record.value) await applyRow(record.value);
      }
    });

  const setPlayType = (value: unknown) =>
    act(async () => {
      if ((value !== Alarm && value !== Ringtone) || value === playType.value) return;
      playType.value = value;
      await save();
    });

  const clearFile = () =>
    act(async () => {
      destroyWaveform();
      pickedAddress.value = null;
      storedAddress.value = null;
      soundChoice.value = Default;
      await save();
    });

  function playPause(): void {
    if (waveformReady.value) view?.playPause();
  }

  /** The page is left: the view goes, and a load still under way draws nothing. */
  function leave(): void {
    left = true;
    destroyWaveform();
  }

  return {
    playSound,
    soundChoice,
    playType,
    record,
    currentFile,
    showsFileRow,
    waveformReady,
    busy: locked,
    load,
    save,
    setPlaySound,
    setSoundChoice,
    setPlayType,
    clearFile,
    playPause,
    leave,
  };
}
