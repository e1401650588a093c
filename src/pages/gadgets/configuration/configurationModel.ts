/*
 * Holds the fixed choices and the pure rules of device set-up: which models each device kind
 * offers, how far a step has come, which vehicle is preset and whether route parameters can be
 * used. The functions keep no state and answer unusable input with a fallback (an empty list, an
 * empty id, null or the first step's percentage) instead of throwing.
 */
import type { SelectOption } from '@/components/SelectOption';
import { CameraDeviceType, TrackerDeviceType } from '@/shared/enums';
import { modelLabels } from '@/shared/constants';
import type { UserInformation } from '@/stores/security-store';

export enum ConfigurationDeviceKind {
  GPS = 0,
  Camera = 1,
}

/**
 * Complete is 255 and does not follow on from 3. createConfigurationProgress ends its checks on
 * exactly this value.
 */
export enum ConfigurationStep {
  InFirstStep = 1,
  InSecondStep = 2,
  InThirdStep = 3,
  Complete = 255,
}

const OFFERED_TRACKERS = [
  TrackerDeviceType.R310X,
  TrackerDeviceType.R520,
  TrackerDeviceType.R520V7,
  TrackerDeviceType.P40,
  TrackerDeviceType.K3,
  TrackerDeviceType.N90,
  TrackerDeviceType.N50,
];

/**
 * The list order above is the order of the options.
 */
export const trackerModelOptions: readonly SelectOption[] = OFFERED_TRACKERS.map((code) => ({
  label: modelLabels[code],
  value: code,
}));

export const cameraModelOptions: readonly SelectOption[] = [
  { label: 'Q12', value: CameraDeviceType.Q12 },
  { label: 'Q18', value: CameraDeviceType.Q18 },
];

export function modelOptionsOf(kind: ConfigurationDeviceKind | null): readonly SelectOption[] {
  // GPS is 0, so the test must be for null; a plain falsy test would give GPS an empty list.
  if (kind === null) return [];
  return kind === ConfigurationDeviceKind.GPS ? trackerModelOptions : cameraModelOptions;
}

const STEP_PERCENT: Readonly<Record<number, number>> = {
  [ConfigurationStep.InFirstStep]: 3,
  [ConfigurationStep.InSecondStep]: 33,
  [ConfigurationStep.InThirdStep]: 66,
  [ConfigurationStep.Complete]: 100,
};

/** An answer that is no known step shows the first step's progress. */
export function stepPercent(step: number): number {
  return STEP_PERCENT[step] ?? STEP_PERCENT[ConfigurationStep.InFirstStep]!;
}

/** Only the user's own vehicles may get a device: a guest's default vehicle is never preset. */
export function ownVehiclesOf(tree: UserInformation | null | undefined) {
  return (tree?.Vehicles ?? []).filter((vehicle) => vehicle.IsMine);
}

export function presetVehicleId(tree: UserInformation | null | undefined): string {
  const own = ownVehiclesOf(tree);
  const defaultId = tree?.DefaultVehicle?.ID ?? null;
  // A default counts only when it is among the own vehicles.
  if (defaultId && own.some((vehicle) => vehicle.ID === defaultId)) return defaultId;
  // Without a usable default, one own vehicle is an unambiguous choice; none or several give an
  // empty id.
  return own.length === 1 ? own[0]!.ID : '';
}

export interface ImeiRouteParams {
  configProgressId: number;
  deviceName: string;
}

/** The manual IMEI page's parameters, or null when they cannot name a set-up process. */
export function readImeiRouteParams(params: Record<string, unknown>): ImeiRouteParams | null {
  const idText = typeof params.configProgressId === 'string' ? params.configProgressId : '';
  const deviceName = typeof params.deviceName === 'string' ? params.deviceName.trim() : '';
  // Refuses zero, signs, exponents and leading zeros: '12' passes, '012' does not.
  if (!/^[1-9]\d*$/.test(idText) || deviceName === '') return null;
  const configProgressId = Number(idText);
  // Above 2^53 - 1 Number may round to a neighbouring id, so such digits are refused.
  if (!Number.isSafeInteger(configProgressId)) return null;
  return { configProgressId, deviceName };
}
