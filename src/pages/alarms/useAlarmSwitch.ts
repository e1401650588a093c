/*
 * Moves an alarm's switch on or off by creating a command for it, asking first when the alarm
 * needs a threshold or a way to be notified. A moved switch enters through `onSwitch`, which
 * either sends at once or opens the dialog, whose `submit` then sends. Both roads meet in `send`,
 * which reads its input from the shared refs rather than from arguments, so those refs must be
 * cleared and filled before it runs. When the command call returns, the refs are emptied again
 * unless another switch was moved meanwhile.
 */
import { computed, ref } from 'vue';
import { translate } from '@/i18n/translate';
import { useCommandStore } from '@/pages/commands/command-store';
import { gadgetModelName } from '@/pages/commands/modelTables';
import { ActionMode } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import type { AlarmSetting } from '@/stores/security/records';
import {
  alarmCommandsOf,
  alarmKeyOf,
  hasReceiveMode,
  isPromptSkipped,
  valuePromptOf,
  type AlarmKey,
} from './alarmTables';

/** What the activation dialog asks for a threshold; texts are keys under `module.alarms.key`. */
export interface ShownValuePrompt {
  text: string;
  inputLabel: string;
  /** Already translated, with the range filled in. */
  rangeMessage: string;
  range: { from: number; to: number };
}

const RECEIVE_MODES: readonly number[] = [
  ActionMode.SMS,
  ActionMode.SMSAndCall,
  ActionMode.CallOnly,
];

export const alarmTitleOf = (key: AlarmKey) => translate(`module.alarms.key.${key.camel}`);

/** `CmdContents` of a switch: the parts joined with ",", or null when nothing is left. */
export function alarmCommandContents(parts: ReadonlyArray<string | number | null>): string | null {
  // Only null and the empty string are dropped, so a numeric 0 stays in. For example ['30', null]
  // gives "30", and ['30', 0] gives "30,0".
  const joined = parts.filter((part) => part !== null && part !== '').join(',');
  return joined === '' ? null : joined;
}

/** The alarms page's switches: each one a command of `command-store`, some after a dialog. */
export function useAlarmSwitch() {
  const security = useSecurityStore();
  const commands = useCommandStore();

  const selected = ref<AlarmSetting | null>(null);
  const receiveMode = ref<number | null>(null);
  const dialogOpen = ref(false);
  const enteredValue = ref<string | null>(null);
  const valuePrompt = ref<ShownValuePrompt | null>(null);
  // Each switch is its own; a command call that returns late leaves a newer switch alone.
  let switchCount = 0;

  const model = computed(() => gadgetModelName(security.defaultGadget));
  const selectedKey = computed(() => (selected.value ? alarmKeyOf(selected.value.AlarmID) : null));
  const dialogTitle = computed(() => {
    // A threshold prompt takes the title over, even when the same dialog also asks for the receive
    // mode.
    if (valuePrompt.value) return translate(`module.alarms.key.${valuePrompt.value.text}`);
    const key = selectedKey.value;
    return key ? translate('module.alarms.xHowToReceiveAlerts', [alarmTitleOf(key)]) : '';
  });

  function clear(): void {
    enteredValue.value = null;
    receiveMode.value = null;
    valuePrompt.value = null;
  }

  function openDialog(alarm: AlarmSetting, key: AlarmKey): void {
    const stored = alarm.ActionMode;
    // Null means that this alarm has no receive mode to choose, and `send` reads it that way. A
    // stored mode outside the three receive modes falls back to SMS, so the dialog opens with a
    // valid choice.
    receiveMode.value = hasReceiveMode(key, model.value)
      ? typeof stored === 'number' && RECEIVE_MODES.includes(stored)
        ? stored
        : ActionMode.SMS
      : null;
    const prompt = valuePromptOf(key);
    if (prompt) {
      valuePrompt.value = {
        text: prompt.text,
        inputLabel: prompt.inputLabel,
        rangeMessage: translate(prompt.errorMessageKey, [prompt.from, prompt.to]),
        range: { from: prompt.from, to: prompt.to },
      };
      enteredValue.value = null;
    }
    dialogOpen.value = true;
  }

  async function send(on: boolean): Promise<void> {
    dialogOpen.value = false;
    const alarm = selected.value;
    const key = alarm ? alarmKeyOf(alarm.AlarmID) : null;
    const ids = key ? alarmCommandsOf(key) : null;
    if (!key || !ids) return;
    // Contents travel only when switching on after a question. Switching off, or on with the
    // prompt skipped, finds both refs cleared by `onSwitch` and sends null.
    const asked = on && (valuePrompt.value !== null || receiveMode.value !== null);
    const contents = asked ? alarmCommandContents([enteredValue.value, receiveMode.value]) : null;
    const title = alarmTitleOf(key);
    const texts = on
      ? { successfully: 'xActivated', loading: 'tryToActive' }
      : { successfully: 'xDeactivated', loading: 'tryToDeactivate' };
    const current = switchCount;
    await commands.createCommand({
      commandLabel: key.camel,
      commandTitle: title,
      request: { CommandID: on ? ids.on : ids.off, CmdContents: contents },
      messages: {
        successfully: translate(`module.alarms.messages.${texts.successfully}`, [title]),
        loading: translate(`module.alarms.messages.${texts.loading}`, [title]),
      },
    });
    // Suppose switch A starts at count 1 and B is moved while A's command is pending, making the
    // count 2. A then returns with 1, sees 2 and leaves B's selection and dialog input as they
    // are.
    if (current !== switchCount) return;
    selected.value = null;
    clear();
  }

  /** A card's switch moved to `value`. */
  async function onSwitch(alarm: AlarmSetting, value: boolean): Promise<void> {
    switchCount += 1;
    // Must come before any send: a threshold or mode left from an earlier dialog would otherwise
    // count as asked and go out with this alarm.
    clear();
    selected.value = alarm;
    if (!value) return send(false);
    const key = alarmKeyOf(alarm.AlarmID);
    if (!key) return;
    const asks = valuePromptOf(key) !== null || hasReceiveMode(key, model.value);
    if (asks && !isPromptSkipped(key, model.value)) {
      openDialog(alarm, key);
      return;
    }
    return send(true);
  }

  return {
    selected,
    receiveMode,
    dialogOpen,
    enteredValue,
    valuePrompt,
    dialogTitle,
    onSwitch,
    // Works on the alarm that `onSwitch` selected; with nothing selected, `send` closes the dialog
    // and creates no command.
    submit: () => send(true),
  };
}
