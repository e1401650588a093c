/*
 * Builds the frozen table of commands and the helpers that read it. An entry ties a key to the ids
 * and messages of its two sides, the form of its dialog, and the gadget field whose value becomes
 * a status text. Messages and status texts are stored as getters, so they are translated on each
 * read and not while the module loads. Callers pick entries with definitionsFor and get the
 * present state of a gadget from commandStatusText, which matches the field's value in text form
 * against the entry's status map.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { translate } from '@/i18n/translate';
import { showBatteryPercent } from './batteryPercent';
import { CommandId, type CommandMessages } from './commandTypes';
import type { CommandKey } from './modelTables';

export interface CommandAction {
  id: CommandId;
  /** Absent where the form supplies them. */
  messages?: CommandMessages;
}

export interface CommandStatus {
  /** The default gadget's field that holds the current state. */
  key: string;
  /** Text form of the field's value ("true", "null", "2" ...) to its translated text. */
  value: Readonly<Record<string, string>>;
}

export interface CommandDefinition {
  key: CommandKey;
  /**
   * Null where the table has no fixed id for that side. The frequency command has neither side
   * because its id depends on the chosen mode, and the channel commands use activate for both
   * directions.
   */
  activate: CommandAction | null;
  deactivate: CommandAction | null;
  /** The form of the command dialog; absent for a command that runs at once. */
  component?: Component;
  /**
   * The table only carries this mark; definitionsFor and commandStatusText do not filter by it.
   */
  isJustForOwner?: boolean;
  /**
   * Null for a command without a state to show; commandStatusText then returns an empty string.
   */
  status: CommandStatus | null;
  icon: string;
  /**
   * Set on batteryPercent, the one entry that has no form.
   */
  onExecuteImmediatelyHandler?: () => Promise<void>;
}

// The forms live beside the table and are fetched when a dialog first shows one.
const formModules = import.meta.glob<Component>('./forms/*.vue', { import: 'default' });

/**
 * The name must equal the file name without its extension: "SOS" looks up "./forms/SOS.vue". It is
 * a plain string, so a misspelt name passes the compiler and building the table, and only rejects
 * when the component is first rendered.
 */
function form(name: string): Component {
  return defineAsyncComponent(() => {
    const load = formModules[`./forms/${name}.vue`];
    return load ? load() : Promise.reject(new Error(`The command form ${name} is missing`));
  });
}

/**
 * Texts read when they are shown: the definitions are built when this file loads, which may be
 * before the commands family has arrived.
 */
function shownTexts(entries: Record<string, () => string>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, read] of Object.entries(entries)) {
    // Enumerable, so that a spread or Object.entries still sees the texts. A spread runs the
    // getters, and its copy then holds plain strings in the language of that moment.
    Object.defineProperty(texts, name, { get: read, enumerable: true });
  }
  return texts;
}

/** The `successfully` and `loading` texts of one side of a command. */
export function messagesOf(name: string, side: string): CommandMessages {
  // The key path is fixed now but looked up on read: messagesOf('doorLock', 'activate').loading
  // reads "module.commands.messages.doorLock.activate.loading". The side is part of the path and
  // need not be activate or deactivate; the sensitivity form uses highActivation.
  const base = `module.commands.messages.${name}.${side}`;
  return shownTexts({
    successfully: () => translate(`${base}.successfully`),
    loading: () => translate(`${base}.loading`),
  });
}

/**
 * Leaves the messages property out when there are none, so spreading an action over other values
 * does not overwrite theirs with undefined.
 */
function action(id: CommandId, messages?: CommandMessages): CommandAction {
  return messages ? { id, messages } : { id };
}

function statusOf(key: string, value: Record<string, () => string>): CommandStatus {
  // Freezing stops the getters from being replaced but not from running, so the texts still follow
  // the current language.
  return { key, value: Object.freeze(shownTexts(value)) };
}

export const statusText = (key: string, values?: Record<string, number>) =>
  translate(`module.commands.status.${key}`, values);

/** A status text read when shown. */
const shownStatus = (key: string, values?: Record<string, number>) => () =>
  statusText(key, values);

/**
 * For fields that hold a boolean. There is no entry for null, so a gadget with an unknown state
 * gets an empty text here, unlike powerRelay, which has its own text for null.
 */
function activeInactive(key: string): CommandStatus {
  return statusOf(key, { true: shownStatus('active'), false: shownStatus('inactive') });
}

/**
 * The same id serves both directions and both channels of a kind. Number and direction are sent in
 * the contents that channelSubmission derives from the key, so the key has to start with "channel"
 * and digits. The action carries no messages because they depend on the chosen side.
 */
function channel(key: CommandKey, id: CommandId, icon: string, field: string): CommandDefinition {
  return {
    key,
    activate: action(id),
    deactivate: null,
    component: form('ChannelToggleCommandForm'),
    status: activeInactive(field),
    icon,
  };
}

/**
 * Status maps are keyed by the text form of the field, and their meaning follows the field, not
 * the side of the command: RelayStatus true reads as disconnected, although RelayResume is the
 * activate side. Each entry is frozen on the way out, but only at its top level; the action
 * objects inside stay ordinary objects.
 */
function buildDefinitions(): readonly CommandDefinition[] {
  return [
    {
      key: 'powerRelay',
      activate: action(CommandId.RelayResume, messagesOf('powerRelay', 'activate')),
      deactivate: action(CommandId.RelayCutOff, messagesOf('powerRelay', 'deactivate')),
      component: form('PowerRelay'),
      isJustForOwner: true,
      status: statusOf('RelayStatus', {
        true: shownStatus('disconnected'),
        false: shownStatus('connected'),
        null: shownStatus('unspecified'),
      }),
      icon: 'c:connection',
    },
    {
      key: 'manualShutdownPreventing',
      activate: action(
        CommandId.PreventShutdownOn,
        messagesOf('manualShutdownPreventing', 'activate'),
      ),
      deactivate: action(
        CommandId.PreventShutdownOff,
        messagesOf('manualShutdownPreventing', 'deactivate'),
      ),
      component: form('ManualShutdownPreventing'),
      isJustForOwner: true,
      status: activeInactive('PreventShutdownStatus'),
      icon: 'c:manual-shutdown',
    },
    {
      key: 'voiceMonitor',
      activate: action(CommandId.SetModeVoiceMonitor, messagesOf('voiceMonitor', 'activate')),
      deactivate: action(CommandId.SetModeTracking, messagesOf('voiceMonitor', 'deactivate')),
      component: form('VoiceMonitor'),
      isJustForOwner: true,
      status: statusOf('WorkingStatus', {
        true: shownStatus('listening'),
        false: shownStatus('tracking'),
      }),
      icon: 'c:voice-monitor',
    },
    {
      key: 'callDevice',
      activate: null,
      deactivate: null,
      component: form('CallDevice'),
      isJustForOwner: true,
      status: null,
      icon: 'c:call-device',
    },
    {
      key: 'doorLock',
      activate: action(CommandId.DoorClose, messagesOf('doorLock', 'activate')),
      deactivate: action(CommandId.DoorOpen, messagesOf('doorLock', 'deactivate')),
      component: form('DoorLock'),
      status: null,
      icon: 'c:vehicle-lock',
    },
    {
      key: 'adjustDoorSensor',
      activate: action(CommandId.SetDoorTrigger, messagesOf('adjustDoorSensor', 'activate')),
      deactivate: null,
      component: form('AdjustingDoorSensor'),
      status: null,
      icon: 'c:vehicle-lock',
    },
    {
      key: 'impactSensorSensitivity',
      activate: action(CommandId.ActiveByVibration),
      deactivate: null,
      component: form('ImpactSensorSensitivity'),
      // The pages offer two levels: medium reads as low.
      status: statusOf('SensorLevel', {
        1: shownStatus('low'),
        2: shownStatus('low'),
        3: shownStatus('high'),
      }),
      icon: 'c:impact-sensor',
    },
    {
      key: 'frequencyOfSendingLocationWhileMoving',
      activate: null,
      deactivate: null,
      component: form('FrequencyOfSendingLocationWhileMoving'),
      status: statusOf('K3PowerSaving', {
        0: shownStatus('everyMinute'),
        2: shownStatus('everyXMinutes', { x: 10 }),
        1: shownStatus('everyXMinutes', { x: 30 }),
      }),
      icon: 'c:send-location',
    },
    {
      key: 'batteryPercent',
      activate: action(
        CommandId.GetBatteryPercent,
        shownTexts({
          // Only loading is given, so reading successfully on this action yields undefined.
          loading: () => translate('module.commands.messages.batteryPercent.activate.loading'),
        }),
      ),
      deactivate: null,
      status: null,
      icon: 'c:battery-usage',
      onExecuteImmediatelyHandler: showBatteryPercent,
    },
    {
      key: 'sos',
      activate: null,
      deactivate: null,
      component: form('SOS'),
      isJustForOwner: true,
      status: null,
      icon: 'c:sos-2',
    },
    {
      key: 'formatMemory',
      activate: action(CommandId.FormatMemory, messagesOf('formatMemoryCard', 'activate')),
      deactivate: null,
      component: form('FormatMemoryCard'),
      status: null,
      icon: 'c:memory',
    },
    channel('channel1Video', CommandId.CameraActivity, 'c:road-camera', 'Channel1Video'),
    channel('channel2Video', CommandId.CameraActivity, 'c:cabin-camera', 'Channel2Video'),
    channel('channel1Audio', CommandId.MicrophoneActivity, 'c:road-mic', 'Channel1Audio'),
    channel('channel2Audio', CommandId.MicrophoneActivity, 'c:cabin-mic', 'Channel2Audio'),
  ].map((definition) => Object.freeze(definition as CommandDefinition));
}

/** Every command the user may meet; texts translated once, when the table is built. */
export const commandDefinitions: readonly CommandDefinition[] = Object.freeze(buildDefinitions());

/** The status text of a command for a gadget; empty without a status, a field or a known value. */
export function commandStatusText(
  definition: CommandDefinition,
  gadget: object | null | undefined,
): string {
  // A missing field and a field without a mapped value end the same way, with an empty string. A
  // field holding undefined becomes the text "undefined", which no map contains.
  const status = definition.status;
  if (!status || !gadget || !(status.key in gadget)) return '';
  const value = String((gadget as Record<string, unknown>)[status.key]);
  // An own-property check, because the map is an ordinary object and a value such as "toString"
  // would otherwise find an inherited function. For example, K3PowerSaving 2 becomes "2" and reads
  // as every 10 minutes.
  return Object.hasOwn(status.value, value) ? (status.value[value] ?? '') : '';
}

/** The definitions of the given keys, in the keys' order. */
export function definitionsFor(keys: readonly CommandKey[]): CommandDefinition[] {
  // Keys without a definition are dropped, and a repeated key gives its entry twice. The array is
  // new, but its entries are the shared frozen ones.
  return keys
    .map((key) => commandDefinitions.find((definition) => definition.key === key))
    .filter((definition): definition is CommandDefinition => definition !== undefined);
}
