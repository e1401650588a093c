import { CameraDeviceType, TrackerDeviceType } from '@/shared/enums';

/** Device type code to model name; the Ly trackers carry their base model's name. */
export const deviceModelNames: Readonly<Record<number, string>> = Object.freeze({
  [TrackerDeviceType.R310]: 'R310',
  [TrackerDeviceType.R310X]: 'R310X',
  [TrackerDeviceType.R520]: 'R520',
  [TrackerDeviceType.R520Ly]: 'R520',
  [TrackerDeviceType.R520V7]: 'R520V7',
  [TrackerDeviceType.R520LyV7]: 'R520V7',
  [TrackerDeviceType.P40]: 'P40',
  [TrackerDeviceType.P40Ly]: 'P40',
  [TrackerDeviceType.K3]: 'K3',
  [TrackerDeviceType.N90]: 'N90',
  [TrackerDeviceType.N50]: 'N50',
  [CameraDeviceType.Q12]: 'Q12',
  [CameraDeviceType.Q18]: 'Q18',
});

export type CommandKey =
  | 'powerRelay'
  | 'manualShutdownPreventing'
  | 'voiceMonitor'
  | 'callDevice'
  | 'doorLock'
  | 'adjustDoorSensor'
  | 'impactSensorSensitivity'
  | 'frequencyOfSendingLocationWhileMoving'
  | 'batteryPercent'
  | 'sos'
  | 'formatMemory'
  | 'channel1Video'
  | 'channel2Video'
  | 'channel1Audio'
  | 'channel2Audio';

const r310: readonly CommandKey[] = [
  'powerRelay',
  'voiceMonitor',
  'impactSensorSensitivity',
  'sos',
];
const p40: readonly CommandKey[] = ['powerRelay', 'impactSensorSensitivity'];
const camera: readonly CommandKey[] = [
  'channel1Video',
  'channel2Video',
  'channel1Audio',
  'channel2Audio',
  'formatMemory',
  'powerRelay',
];

/** The command cards of each model, in the order shown. */
export const commandsByModel: Readonly<Record<string, readonly CommandKey[]>> = Object.freeze({
  R310: r310,
  R310X: r310,
  R520: ['powerRelay', 'callDevice', 'impactSensorSensitivity', 'adjustDoorSensor'],
  R520V7: ['powerRelay', 'callDevice', 'doorLock', 'impactSensorSensitivity', 'adjustDoorSensor'],
  P40: p40,
  N50: p40,
  K3: [
    'frequencyOfSendingLocationWhileMoving',
    'callDevice',
    'batteryPercent',
    'manualShutdownPreventing',
    'impactSensorSensitivity',
  ],
  N90: ['powerRelay', 'callDevice', 'impactSensorSensitivity'],
  Q12: camera,
  Q18: camera,
});

/** Models whose critical commands the web may offer by SMS after an internet failure. */
export const smsFallbackModels: readonly string[] = Object.freeze([
  'R520',
  'R520V7',
  'P40',
  'K3',
  'N90',
  'N50',
]);

export interface ModelledGadget {
  DeviceType?: number | null;
  SuggestedDeviceType?: number | null;
}

/** The model name of a gadget; `SuggestedDeviceType` stands in for a missing `DeviceType`. */
export function gadgetModelName(gadget: ModelledGadget | null | undefined): string | undefined {
  if (!gadget) return undefined;
  const code = gadget.DeviceType ?? gadget.SuggestedDeviceType;
  if (typeof code !== 'number') return undefined;
  return Object.hasOwn(deviceModelNames, code) ? deviceModelNames[code] : undefined;
}

/** The command keys offered for a gadget; none for an unknown model. */
export function commandKeysOf(gadget: ModelledGadget | null | undefined): readonly CommandKey[] {
  const model = gadgetModelName(gadget);
  return model !== undefined && Object.hasOwn(commandsByModel, model)
    ? (commandsByModel[model] ?? [])
    : [];
}
