/*
 * Mounts the command forms one at a time, presses their buttons and radios by translated label,
 * and compares what they submit with the expected id, messages and contents. The tests go from
 * forms that send at once, through those that ask first, to the radio forms that need a choice. A
 * form only emits submissions and cancel, so no command is really sent. Storage, mocks, the
 * mounted form and the document body are reset around each test because the checks read the whole
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { translate } from '@/i18n/translate';
import { CommandId } from './commandTypes';
import { DOOR_TRIGGER_MODE_KEY } from './doorTrigger';
import { openSmsComposer } from './smsComposer';
import AdjustingDoorSensor from './forms/AdjustingDoorSensor.vue';
import ChannelToggleCommandForm from './forms/ChannelToggleCommandForm.vue';
import FormatMemoryCard from './forms/FormatMemoryCard.vue';
import FrequencyOfSendingLocationWhileMoving from './forms/FrequencyOfSendingLocationWhileMoving.vue';
import ImpactSensorSensitivity from './forms/ImpactSensorSensitivity.vue';
import ManualShutdownPreventing from './forms/ManualShutdownPreventing.vue';
import PowerRelay from './forms/PowerRelay.vue';
import SOS from './forms/SOS.vue';
import VoiceMonitor from './forms/VoiceMonitor.vue';
import {
  checkedLabel,
  choose,
  confirmDisabled,
  mountForm,
  press,
  submissions,
} from './testing/mountForm';
import type { CommandKey } from './modelTables';

// Replaces the composer, so the SOS test can read the text and title it was called with without
// opening anything.
vi.mock('./smsComposer', () => ({ openSmsComposer: vi.fn() }));

const t = (key: string, values?: Record<string, number>) => translate(key, values);
/**
 * Plain strings are enough here: toEqual reads the getters of the submitted messages and compares
 * their values.
 */
const messages = (base: string) => ({
  successfully: t(`module.commands.messages.${base}.successfully`),
  loading: t(`module.commands.messages.${base}.loading`),
});
/**
 * Read while the module loads, as are the labels in the tables below, so the translations have to
 * be available before the tests start.
 */
const CONFIRM = t('actions.confirm');
const CANCEL = t('actions.cancel');

/**
 * Kept outside the tests so that afterEach can unmount the form even when a test fails halfway. It
 * holds only the form opened last.
 */
let wrapper: VueWrapper | null = null;
async function open(form: Component, key: CommandKey, status: unknown = null, busy = false) {
  wrapper = await mountForm(form, key, status, busy);
  return wrapper;
}
beforeEach(() => {
  // The door sensor form remembers its mode in session storage; a leftover value would change the
  // first contents it sends.
  sessionStorage.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The text checks search the whole body, so markup left by one form could satisfy the next test.
  document.body.innerHTML = '';
});

describe('the button pairs', () => {
  const M = ManualShutdownPreventing;
  // The ids are written as numbers and not as CommandId members, so a changed enum value makes
  // these rows fail.
  it.each([
    {
      key: 'manualShutdownPreventing',
      form: M,
      label: 'module.alarms.activate',
      id: 37,
      side: 'activate',
    },
    {
      key: 'manualShutdownPreventing',
      form: M,
      label: 'module.alarms.deActivate',
      id: 38,
      side: 'deactivate',
    },
    {
      key: 'voiceMonitor',
      form: VoiceMonitor,
      label: 'module.commands.status.active',
      id: 26,
      side: 'activate',
    },
    {
      key: 'voiceMonitor',
      form: VoiceMonitor,
      label: 'module.commands.status.inactive',
      id: 27,
      side: 'deactivate',
    },
    {
      key: 'powerRelay',
      form: PowerRelay,
      label: 'module.commands.connection',
      id: 34,
      side: 'activate',
    },
  ] as const)('$key: $label sends $id at once', async ({ key, form, label, id, side }) => {
    const mounted = await open(form, key);
    await press(t(label));
    expect(submissions(mounted)).toEqual([{ id, messages: messages(`${key}.${side}`) }]);
  });

  it('send nothing while the page is sending', async () => {
    // The last argument marks the page as busy. Without it the same press sends id 26, as the
    // table above shows for a null status.
    const mounted = await open(VoiceMonitor, 'voiceMonitor', true, true);
    await press(t('module.commands.status.active'));
    expect(submissions(mounted)).toEqual([]);
  });
});

describe('cutting the power', () => {
  const CUT = t('module.commands.status.disconnected');

  it('sends nothing until the second question is confirmed', async () => {
    const mounted = await open(PowerRelay, 'powerRelay');
    await press(CUT);
    // The first press may only raise the question; a submission at this point would cut the power
    // without a confirmation.
    expect(submissions(mounted)).toEqual([]);
    expect(document.body.textContent).toContain(t('module.commands.powerRelayDialogTitle'));
    expect(document.body.textContent).toContain(t('module.commands.powerRelayDialogDescription'));
    await press(CONFIRM);
    expect(submissions(mounted)).toEqual([
      { id: CommandId.RelayCutOff, messages: messages('powerRelay.deactivate') },
    ]);
    // A confirmed cut ends in a submission alone; cancel belongs to the other answer.
    expect(mounted.emitted('cancel')).toBeUndefined();
  });

  it('cancelling the second question closes the command dialog', async () => {
    const mounted = await open(PowerRelay, 'powerRelay');
    await press(CUT);
    await press(CANCEL);
    // A fixed wait, since a submission that must not happen gives no event to wait for. It leaves
    // the second dialog time to close and deliver its answer.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(submissions(mounted)).toEqual([]);
    expect(mounted.emitted('cancel')).toHaveLength(1);
  });
});

describe('the confirm forms', () => {
  it('formats the memory card on confirm and cancels on cancel', async () => {
    const mounted = await open(FormatMemoryCard, 'formatMemory');
    expect(document.body.textContent).toContain(
      t('module.commands.messages.formatMemoryCardConfirm'),
    );
    await press(CANCEL);
    expect(mounted.emitted('cancel')).toHaveLength(1);
    // The form emits cancel but does not remove itself, so the same instance can still be
    // confirmed here.
    await press(CONFIRM);
    // The messages are stored under formatMemoryCard, although the key of the command is
    // formatMemory.
    expect(submissions(mounted)).toEqual([
      { id: CommandId.FormatMemory, messages: messages('formatMemoryCard.activate') },
    ]);
  });

  it('flips the door sensor mode on every confirm, for the browser session', async () => {
    const sent: unknown[] = [];
    // Each round mounts a new form, so the mode can pass from one to the next only through session
    // storage.
    for (let round = 0; round < 3; round += 1) {
      const mounted = await open(AdjustingDoorSensor, 'adjustDoorSensor');
      await press(CONFIRM);
      sent.push(...submissions(mounted).map((submission) => submission.commandContents));
      expect(submissions(mounted)[0]?.id).toBe(CommandId.SetDoorTrigger);
      // Unmounted here because the next round replaces the wrapper, and afterEach would then reach
      // only the last form.
      wrapper?.unmount();
    }
    expect(sent).toEqual(['1', '0', '1']);
    // Storage holds the mode sent last, so a fourth confirm in this session would send "0".
    expect(sessionStorage.getItem(DOOR_TRIGGER_MODE_KEY)).toBe('1');
    // A new browser session starts again from "1".
    sessionStorage.clear();
    const mounted = await open(AdjustingDoorSensor, 'adjustDoorSensor');
    await press(CONFIRM);
    expect(submissions(mounted)[0]?.commandContents).toBe('1');
  });

  it('SOS closes the dialog and opens the SMS composer with "help me"', async () => {
    const mounted = await open(SOS, 'sos');
    // Trimmed because white space at the ends of the translated text may not survive rendering.
    expect(document.body.textContent).toContain(
      t('module.commands.messages.sosDescription').trim(),
    );
    await press(CONFIRM);
    // SOS leaves through cancel and submits nothing; its text goes to the composer instead of
    // being sent as a command.
    expect(mounted.emitted('cancel')).toHaveLength(1);
    expect(submissions(mounted)).toEqual([]);
    expect(openSmsComposer).toHaveBeenCalledWith('help me', t('module.commands.key.sos'));
  });
});

describe('the radio forms', () => {
  // The mode numbers do not follow the length of the interval: 2 means 10 minutes and 1 means 30.
  // Each row ties number, label and id together, so swapping two of them anywhere fails.
  it.each([
    [0, t('module.commands.status.everyMinute'), CommandId.StopPowerSavingK3],
    [2, t('module.commands.status.everyXMinutes', { x: 10 }), CommandId.SemiPowerSavingK3],
    [1, t('module.commands.status.everyXMinutes', { x: 30 }), CommandId.StartPowerSavingK3],
  ])('the frequency %i is preselected as %s and sends %i', async (mode, label, id) => {
    const mounted = await open(
      FrequencyOfSendingLocationWhileMoving,
      'frequencyOfSendingLocationWhileMoving',
      mode,
    );
    expect(checkedLabel()).toBe(label);
    await press(CONFIRM);
    expect(submissions(mounted)).toEqual([
      { id, messages: messages('frequencyOfSendingLocationWhileMoving.activate') },
    ]);
  });

  const F = FrequencyOfSendingLocationWhileMoving;
  // Covers the two ways to have nothing preselected: no status at all, and a status outside the
  // options. Sensitivity 2 is shown as low in the status text, but the radios hold only 3 and 1,
  // so neither is checked.
  it.each([
    { key: 'frequencyOfSendingLocationWhileMoving', form: F, status: null, label: 'everyMinute' },
    { key: 'impactSensorSensitivity', form: ImpactSensorSensitivity, status: null, label: 'low' },
    { key: 'impactSensorSensitivity', form: ImpactSensorSensitivity, status: 2, label: 'high' },
  ] as const)('$key with the status $status keeps confirm off until a choice', async (row) => {
    const { key, form, status } = row;
    const label = t(`module.commands.status.${row.label}`);
    const mounted = await open(form, key, status);
    expect(checkedLabel()).toBeNull();
    expect(confirmDisabled()).toBe(true);
    // Pressing the disabled button must have no effect; the same press sends once a radio is
    // chosen.
    await press(CONFIRM);
    expect(submissions(mounted)).toEqual([]);
    await choose(label);
    expect(confirmDisabled()).toBe(false);
    await press(CONFIRM);
    expect(submissions(mounted)).toHaveLength(1);
  });

  // Confirms the preselected level without touching a radio, so the row checks the path from
  // status to contents: 3 checks high and is sent as the text "3".
  it.each([
    [3, 'high', '3', 'highActivation'],
    [1, 'low', '1', 'lowActivation'],
  ])('the sensitivity %i (%s) is sent as "%s"', async (level, label, contents, side) => {
    const mounted = await open(ImpactSensorSensitivity, 'impactSensorSensitivity', level);
    expect(checkedLabel()).toBe(t(`module.commands.status.${label}`));
    await press(CONFIRM);
    expect(submissions(mounted)).toEqual([
      {
        id: CommandId.ActiveByVibration,
        messages: messages(`impactSensorSensitivity.${side}`),
        commandContents: contents,
      },
    ]);
  });

  it('the cabin microphone on: "1" preselected, "0" switches channel 2 off', async () => {
    const mounted = await open(ChannelToggleCommandForm, 'channel2Audio', true);
    expect(checkedLabel()).toBe(t('module.commands.status.active'));
    // The description of the off side is visible while the on side is checked, because each radio
    // carries its own description.
    expect(document.body.textContent).toContain(
      t('module.commands.messages.channel2Audio.deactivate.description'),
    );
    await choose(t('module.commands.status.inactive'));
    await press(CONFIRM);
    // The 2 comes from the key and the 0 from the chosen radio; the id is the one used for
    // switching on as well.
    expect(submissions(mounted)).toEqual([
      {
        id: CommandId.MicrophoneActivity,
        messages: messages('channel2Audio.deactivate'),
        commandContents: '2,0',
      },
    ]);
  });

  // A null status preselects inactive for a channel, as the channel2Video row shows, while the
  // frequency and sensitivity forms leave null unchecked and keep confirm off.
  it.each([
    ['channel1Video', false, '1,1', CommandId.CameraActivity],
    ['channel2Video', null, '2,1', CommandId.CameraActivity],
    ['channel1Audio', false, '1,1', CommandId.MicrophoneActivity],
  ] as const)('%s with the status %o switches on as "%s"', async (key, status, contents, id) => {
    const mounted = await open(ChannelToggleCommandForm, key, status);
    expect(checkedLabel()).toBe(t('module.commands.status.inactive'));
    await choose(t('module.commands.status.active'));
    await press(CONFIRM);
    expect(submissions(mounted)).toEqual([
      { id, messages: messages(`${key}.activate`), commandContents: contents },
    ]);
  });
});
