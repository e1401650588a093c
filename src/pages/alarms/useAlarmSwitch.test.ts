/*
 * Checks what command an alarm switch sends, and when a dialog must come first. `setUp` signs in
 * with a tracker of a given model and replaces the store's `createCommand` by a spy, so a case can
 * read the requests instead of sending them. Switching on goes from `onSwitch` either straight to
 * the command or through the dialog state (entered value, receive mode) and `submit`; switching
 * off goes straight to the command. The dialog state is shared by all alarms of the page, so
 * several cases check that one switch leaves nothing behind for the next and does not clear a
 * newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/i18n/translate';
import { defaultTracker, signedInStores } from '@/pages/commands/testing/commandFixtures';
import { CommandId } from '@/pages/commands/commandTypes';
import { ActionMode, AlarmActivity, AlarmType, TrackerDeviceType } from '@/shared/enums';
import type { AlarmSetting } from '@/stores/security/records';
import { useAlarmSwitch } from './useAlarmSwitch';

const alarm = (AlarmID: AlarmType, fields: Partial<AlarmSetting> = {}): AlarmSetting => ({
  AlarmID,
  Activity: AlarmActivity.Inactive,
  ActionMode: null,
  PlaySound: false,
  ...fields,
});

function setUp(deviceType: number) {
  const { store } = signedInStores(defaultTracker({ DeviceType: deviceType }));
  const createCommand = vi.spyOn(store, 'createCommand').mockResolvedValue();
  const page = useAlarmSwitch();
  // Read anew at each call, so it lists the requests made up to that moment.
  const sent = () => createCommand.mock.calls.map(([options]) => options.request);
  return { page, createCommand, sent };
}

const { R520, R520Ly, R520V7, N90, R310, K3 } = TrackerDeviceType;
const { SMS, SMSAndCall, CallOnly } = ActionMode;

// The contents join the entered value and the receive mode with a comma, leaving out what the
// model or alarm does not ask for: 500 by SMS gives '500,1', Speed gives '120', Arm by SMS and
// call gives '2'. When neither is asked for, no dialog opens and the contents are null, as for
// Movement on N90, which skips the distance.
describe('switching an alarm on', () => {
  // `choose`: the receive mode the user picks; undefined keeps the preselected one.
  it.each([
    ['R520 Movement 500 by SMS', R520, alarm(AlarmType.Movement), '500', SMS, true, '500,1'],
    ['N90 Movement', N90, alarm(AlarmType.Movement), null, undefined, false, null],
    ['R310 Movement 500', R310, alarm(AlarmType.Movement), '500', undefined, true, '500'],
    ['Speed 120', R520V7, alarm(AlarmType.Speed), '120', undefined, true, '120'],
    ['Arm by SMS and call', R520V7, alarm(AlarmType.Arm), null, SMSAndCall, true, '2'],
    [
      'Arm stored CallOnly',
      K3,
      alarm(AlarmType.Arm, { ActionMode: CallOnly }),
      null,
      undefined,
      true,
      '3',
    ],
    ['R520Ly Door as R520', R520Ly, alarm(AlarmType.Door), null, undefined, true, '1'],
    ['R520Ly ExtPower 2', R520Ly, alarm(AlarmType.ExtPower), null, SMSAndCall, true, '2'],
    ['Acc', R520V7, alarm(AlarmType.Acc), null, undefined, false, null],
    ['R310 Door', R310, alarm(AlarmType.Door), null, undefined, false, null],
  ])('%s gives %s', async (_case, model, setting, value, choose, dialog, contents) => {
    const { page, createCommand, sent } = setUp(model);
    const switching = page.onSwitch(setting, true);
    // Read right after the call and before any wait: `onSwitch` has to decide about the dialog
    // synchronously.
    expect(page.dialogOpen.value).toBe(dialog);
    if (dialog) {
      page.enteredValue.value = value;
      if (choose !== undefined) page.receiveMode.value = choose;
      await page.submit();
    }
    await switching;
    expect(createCommand).toHaveBeenCalledOnce();
    expect(sent()[0]).toMatchObject({ CmdContents: contents });
    expect(page.selected.value).toBeNull();
    expect(page.dialogOpen.value).toBe(false);
  });

  // A stored mode is kept when it is one of the three receive modes, CallOnly included; null and 0
  // fall back to SMS, so the dialog always opens with a mode chosen.
  it.each([
    ['nothing stored', null, SMS],
    ['SMS and call', SMSAndCall, SMSAndCall],
    ['CallOnly', CallOnly, CallOnly],
    ['no receive mode', 0, SMS],
  ])('preselects the receive mode for %s', (_case, stored, shown) => {
    const { page } = setUp(R520);
    void page.onSwitch(alarm(AlarmType.Arm, { ActionMode: stored as ActionMode | null }), true);
    expect(page.receiveMode.value).toBe(shown);
  });

  it('asks a model without receive modes for the value alone', () => {
    const { page } = setUp(R310);
    void page.onSwitch(alarm(AlarmType.Movement, { ActionMode: SMS }), true);
    // The stored SMS mode is ignored here, since sending it would add a second part to the
    // contents for a model that takes the distance alone.
    expect(page.receiveMode.value).toBeNull();
    expect(page.valuePrompt.value?.range).toEqual({ from: 300, to: 999 });
  });

  it('sends the On command with the texts of the alarm and a choice the user made', async () => {
    const { page, createCommand } = setUp(R520);
    void page.onSwitch(alarm(AlarmType.Movement, { ActionMode: SMSAndCall }), true);
    expect(page.receiveMode.value).toBe(SMSAndCall);
    page.enteredValue.value = '999';
    // The user's choice replaces the preselected stored mode, so the contents end in 1 and not 2.
    page.receiveMode.value = SMS;
    await page.submit();
    const title = translate('module.alarms.key.movement');
    expect(createCommand).toHaveBeenCalledWith({
      commandLabel: 'movement',
      commandTitle: title,
      request: { CommandID: CommandId.MovementAlarmOn, CmdContents: '999,1' },
      messages: {
        successfully: translate('module.alarms.messages.xActivated', [title]),
        loading: translate('module.alarms.messages.tryToActive', [title]),
      },
    });
    // With the command sent no alarm is selected any more, and the title is empty again.
    expect(page.dialogTitle.value).toBe('');
  });

  it('names the dialog after the prompt, or asks how to receive the alarm', () => {
    const { page } = setUp(R520);
    void page.onSwitch(alarm(AlarmType.Movement), true);
    // Movement on this model asks for a distance and a receive mode; the prompt's text wins as the
    // title. Arm has no prompt, so its title is the question about receiving.
    expect(page.dialogTitle.value).toBe(translate('module.alarms.key.specifyMaxDistance'));
    expect(page.valuePrompt.value?.rangeMessage).toBe(
      translate('validations.movementAlarm', [300, 999]),
    );
    // The second switch comes while the first dialog is still open and must replace its prompt
    // entirely.
    void page.onSwitch(alarm(AlarmType.Arm), true);
    expect(page.valuePrompt.value).toBeNull();
    expect(page.dialogTitle.value).toBe(
      translate('module.alarms.xHowToReceiveAlerts', [translate('module.alarms.key.arm')]),
    );
  });

  it('sends nothing for a cancelled dialog, and nothing of it with the next alarm', async () => {
    const { page, sent } = setUp(R520);
    void page.onSwitch(alarm(AlarmType.Speed), true);
    page.enteredValue.value = '120';
    // Closing the dialog is the whole cancel; no separate call is needed.
    page.dialogOpen.value = false;
    expect(sent()).toEqual([]);
    await page.onSwitch(alarm(AlarmType.Acc), true);
    // Acc asks for nothing, so contents of '120' here would be the value left over from the
    // cancelled Speed dialog.
    expect(sent()).toEqual([{ CommandID: CommandId.AccAlarmOn, CmdContents: null }]);
  });
});

describe('switching an alarm off', () => {
  // Movement, Arm and Speed would all open a dialog on this model when switched on. Switching off
  // skips it, also from the semi-active state, and the stored receive mode is not sent along.
  it.each([
    [AlarmType.Movement, AlarmActivity.Active, CommandId.MovementAlarmOff],
    [AlarmType.Arm, AlarmActivity.SemiActive, CommandId.ArmAlarmOff],
    [AlarmType.Speed, AlarmActivity.Active, CommandId.SpeedAlarmOff],
  ])('alarm %i (activity %i) sends %i at once with no contents', async (id, activity, off) => {
    const { page, createCommand, sent } = setUp(R520);
    await page.onSwitch(alarm(id, { Activity: activity, ActionMode: SMSAndCall }), false);
    expect(page.dialogOpen.value).toBe(false);
    expect(sent()).toEqual([{ CommandID: off, CmdContents: null }]);
    const title = createCommand.mock.calls[0]?.[0].commandTitle ?? '';
    expect(createCommand.mock.calls[0]?.[0].messages).toEqual({
      successfully: translate('module.alarms.messages.xDeactivated', [title]),
      loading: translate('module.alarms.messages.tryToDeactivate', [title]),
    });
  });

  it('keeps a newer switch when an older command call returns', async () => {
    const { page, createCommand } = setUp(R520);
    // Stands in until `createCommand` is called, which then stores the resolver here; the older
    // command stays pending until `answer` runs.
    let answer = () => undefined as void;
    createCommand.mockImplementationOnce(() => new Promise<void>((done) => (answer = done)));
    const first = page.onSwitch(alarm(AlarmType.Arm, { Activity: 1 }), false);
    void page.onSwitch(alarm(AlarmType.Speed), true);
    answer();
    await first;
    // Finishing a command clears the selection and closes the dialog, but only for its own switch.
    // Otherwise the end of the Arm command would shut the Speed dialog while the user is typing.
    expect(page.selected.value?.AlarmID).toBe(AlarmType.Speed);
    expect(page.dialogOpen.value).toBe(true);
  });
});
