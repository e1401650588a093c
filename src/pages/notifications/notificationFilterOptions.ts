/*
 * Builds the choices of the alarm filter and removes chosen values that the choices no longer
 * contain. Data runs one way: the session's vehicles are narrowed to those whose alarms concern
 * the user, the chosen ones among these give the models, and the chosen models give the alarm
 * kinds. Cascading walks the same path with the same builders, so a value survives exactly when
 * its list would still offer it. Arguments are left unchanged; results are new arrays and objects.
 */
import type { SelectOption } from '@/components/SelectOption';
import { translate } from '@/i18n/translate';
import { deviceModelNames } from '@/pages/commands/modelTables';
import { CameraDeviceType, GadgetPermission, TrackerDeviceType } from '@/shared/enums';
import type { Camera, Tracker, Vehicle } from '@/stores/security/records';
import {
  NotificationAlarmType as Alarm,
  NotificationReadStatus,
  notificationAlarmKey,
  type NotificationFilterValues,
} from './notificationRecords';

/**
 * The order inside these rows is the order the user sees, because the kinds are mapped and merged
 * without sorting.
 */
const BASIC = [
  Alarm.Vibration,
  Alarm.AccOn,
  Alarm.Movement,
  Alarm.OverSpeed,
  Alarm.ExtPower,
  Alarm.LowBattery,
];
const WITH_DOOR = [
  Alarm.Vibration,
  Alarm.AccOn,
  Alarm.Door,
  Alarm.Movement,
  Alarm.OverSpeed,
  Alarm.ExtPower,
  Alarm.LowBattery,
];
const K3 = [Alarm.Vibration, Alarm.Tamper, Alarm.OverSpeed, Alarm.NoGps, Alarm.LowBattery];
const N90 = [
  Alarm.Vibration,
  Alarm.AccOn,
  Alarm.Movement,
  Alarm.SharpTurn,
  Alarm.OverSpeed,
  Alarm.ExtPower,
  Alarm.LowBattery,
];
const CAMERA = [
  Alarm.Vibration,
  Alarm.AccOn,
  Alarm.Sos,
  Alarm.OverSpeed,
  Alarm.ExtPower,
  Alarm.LowBattery,
  Alarm.Fatigue,
];

/** The alarm kinds the type filter offers per model code; AccOff is offered for none. */
export const notificationAlarmTypesByModel: Readonly<Record<number, readonly Alarm[]>> = {
  [TrackerDeviceType.R310]: BASIC,
  [TrackerDeviceType.R310X]: BASIC,
  [TrackerDeviceType.P40]: BASIC,
  [TrackerDeviceType.P40Ly]: BASIC,
  [TrackerDeviceType.N50]: BASIC,
  [TrackerDeviceType.R520]: WITH_DOOR,
  [TrackerDeviceType.R520V7]: WITH_DOOR,
  [TrackerDeviceType.R520Ly]: WITH_DOOR,
  [TrackerDeviceType.R520LyV7]: WITH_DOOR,
  [TrackerDeviceType.K3]: K3,
  [TrackerDeviceType.N90]: N90,
  [CameraDeviceType.Q12]: CAMERA,
  [CameraDeviceType.Q18]: CAMERA,
};

type Gadget = Camera | Tracker;

export interface EligibleVehicle {
  vehicle: Vehicle;
  /** Its cameras, then its trackers; on a guest's vehicle only those that receive alarms. */
  gadgets: Gadget[];
}

/**
 * Permissions is a set of bits, so one bit is tested and the others do not matter.
 */
const receives = (gadget: Gadget) => (gadget.Permissions & GadgetPermission.Receiver) !== 0;

/**
 * A DeviceType of 0 still wins, since ?? moves on to the suggested type only for null or
 * undefined.
 */
export const modelCodeOf = (gadget: Gadget): number | null =>
  gadget.DeviceType ?? gadget.SuggestedDeviceType;

/** The user's own vehicles and those with a gadget whose alarms the user receives. */
export function eligibleVehicles(vehicles: readonly Vehicle[]): EligibleVehicle[] {
  return vehicles.flatMap((vehicle) => {
    const all = [...vehicle.Cameras, ...vehicle.Trackers];
    const gadgets = vehicle.IsMine ? all : all.filter(receives);
    // The user's own vehicle stays even with no gadgets at all; a guest's vehicle goes once no
    // gadget is left. The one-element or empty array lets flatMap filter and map in one pass.
    return vehicle.IsMine || gadgets.length > 0 ? [{ vehicle, gadgets }] : [];
  });
}

/** Same label and value make one option at the first one's place; descriptions join with ", ". */
export function mergeOptions(candidates: readonly SelectOption[]): SelectOption[] {
  const merged: SelectOption[] = [];
  for (const candidate of candidates) {
    const same = merged.find(
      (option) => option.label === candidate.label && option.value === candidate.value,
    );
    if (!same) {
      // The copy matters because a later duplicate writes to the description of the merged option,
      // which must not reach the caller's candidate.
      merged.push({ ...candidate });
      continue;
    }
    const description = candidate.description ?? '';
    if (description !== '' && same.description !== description) {
      same.description = `${same.description ?? ''}, ${description}`;
    }
  }
  return merged;
}

export function vehicleOptions(eligible: readonly EligibleVehicle[]): SelectOption[] {
  // These are not merged: two vehicles of the same name differ in ID and stay two options.
  return eligible.map(({ vehicle }) => ({ label: vehicle.Name, value: vehicle.ID }));
}

export function modelOptions(
  eligible: readonly EligibleVehicle[],
  chosenVehicles: readonly string[],
): SelectOption[] {
  // Options follow the order of the eligible vehicles, not the order in which they were chosen.
  const candidates = eligible
    .filter(({ vehicle }) => chosenVehicles.includes(vehicle.ID))
    .flatMap(({ vehicle, gadgets }) =>
      gadgets.map((gadget) => ({
        label: gadget.Name,
        value: modelCodeOf(gadget),
        description: vehicle.Name,
      })),
    );
  return mergeOptions(candidates);
}

export function alarmTypeOptions(chosenModels: readonly number[]): SelectOption[] {
  // A model code without a row adds no kinds instead of failing.
  const candidates = chosenModels.flatMap((model) =>
    (notificationAlarmTypesByModel[model] ?? []).map((type) => ({
      label: translate(`module.notifications.alarmKeys.${notificationAlarmKey(type)}`),
      value: type,
      description: deviceModelNames[model] ?? '',
    })),
  );
  return mergeOptions(candidates);
}

export function readStatusOptions(): SelectOption[] {
  return [
    { label: translate('module.notifications.filters.read'), value: NotificationReadStatus.Read },
    {
      label: translate('module.notifications.filters.unread'),
      value: NotificationReadStatus.Unread,
    },
  ];
}

/**
 * Compares by value alone, so one match is enough whatever the option's label.
 */
const offered = (options: readonly SelectOption[]) => (value: unknown) =>
  options.some((option) => option.value === value);

/** Chosen models and types that the new choice of vehicles or models no longer offers go. */
export function cascadeFilters(
  filters: NotificationFilterValues,
  eligible: readonly EligibleVehicle[],
): NotificationFilterValues {
  // Models must be settled first, because the kinds are checked against the surviving models. With
  // only a vehicle of models 4 and 6 chosen, models [4, 101, 6] become [4, 6]; kinds [13, 10, 8]
  // then become [10, 8], as only the camera row has 13.
  const gadgets = filters.gadgets.filter(offered(modelOptions(eligible, filters.vehicles)));
  const alarmTypes = filters.alarmTypes.filter(offered(alarmTypeOptions(gadgets)));
  return { ...filters, gadgets, alarmTypes };
}
