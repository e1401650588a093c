/*
 * Turns a vehicle's last reported point and its yearly totals into display texts. The moving test
 * feeds the state choice, which yields a translation key and a colour, while the caller passes the
 * finished state text into the strip values. Both the strip and the performance cells swap real
 * values for masked ones when the user is not a viewer, and show the same placeholder where a
 * value is missing. The functions hold no state, so each result depends on the arguments and on
 * the helpers they call.
 */
import type { LastPoint } from '@/backend/vehicleApi';
import { MOVING_SPEED_THRESHOLD_KMH } from '@/shared/constants';
import { maskedValue } from '@/shared/maskedValue';
import type { Gadget } from '@/stores/security/records';

export const NO_VALUE = '--';

/** A K3 reports `IsMoving` late: its speed counts as well. A missing point is parked, ignition off. */
export function isMoving(point: LastPoint | null, isK3: boolean): boolean {
  if (!point) return false;
  // The speed must exceed the threshold, so a K3 exactly at it counts as moving only if IsMoving
  // says so. A null speed is compared as 0.
  if (isK3) return point.IsMoving || (point.Speed ?? 0) > MOVING_SPEED_THRESHOLD_KMH;
  return point.IsMoving;
}

export interface MovingState {
  textKey: string;
  colour: string;
}

export function movingState(point: LastPoint | null, isK3: boolean): MovingState {
  const moving = isMoving(point, isK3);
  if (isK3) {
    return moving
      ? { textKey: 'module.map.moving', colour: 'success' }
      : { textKey: 'module.map.stopped', colour: 'primary' };
  }
  if (moving) return { textKey: 'module.map.onAndMoving', colour: 'success' };
  // Reached only by a standing vehicle that is not a K3. The strict comparison sends a null or
  // absent ACC, as well as a missing point, to the off state below.
  if (point?.ACC === true) return { textKey: 'module.map.onAndStopping', colour: 'primary' };
  return { textKey: 'module.map.off', colour: 'on-surface-low' };
}

export interface StripValues {
  state: string;
  speed: string;
  latestUpdate: string;
  address: string;
}

const orNoValue = (text: string | null) => (text === null || text === '' ? NO_VALUE : text);

/** What the strip and the address row show; a user who may not see them gets placeholders. */
export function stripValues(
  point: LastPoint | null,
  stateText: string,
  isViewer: boolean,
): StripValues {
  if (!isViewer) {
    return {
      state: maskedValue(0, stateText),
      speed: maskedValue(6),
      latestUpdate: maskedValue(7),
      address: maskedValue(40),
    };
  }
  return {
    state: stateText,
    speed: point?.Speed === null || !point ? NO_VALUE : `${point.Speed} km/h`,
    latestUpdate: orNoValue(point?.LocalDT ?? null),
    address: orNoValue(point?.Address ?? null),
  };
}

export interface PerformanceEntry {
  label: string;
  icon: string;
  iconColor: 'primary';
  data: string;
}

type Totals = Pick<Gadget, 'TotalMileage' | 'AverageSpeed' | 'TotalTurnOnTime'>;

/**
 * Testing the type rather than truthiness keeps zero: 0 with "km" gives "0 km", while null or
 * undefined gives "--".
 */
const withUnit = (value: number | null | undefined, unit: string) =>
  typeof value === 'number' ? `${value} ${unit}` : NO_VALUE;

/** The last year's totals: two cells for a K3 (it reports no ignition time), three otherwise. */
export function performanceEntries(
  gadget: Totals | null | undefined,
  isK3: boolean,
  isViewer: boolean,
  label: (key: string) => string,
): PerformanceEntry[] {
  const entry = (key: string, icon: string, value: number | null | undefined, unit: string) => ({
    label: label(`module.myVehicle.trackerInformation.${key}`),
    icon,
    iconColor: 'primary' as const,
    data: isViewer ? withUnit(value, unit) : maskedValue(),
  });
  const entries = [
    entry('totalMileage', 'c:route-report', gadget?.TotalMileage, 'km'),
    entry('averageSpeed', 'c:speed-current', gadget?.AverageSpeed, 'km/h'),
  ];
  // Appended last, so mileage and average speed keep their positions for both kinds of device.
  if (!isK3) entries.push(entry('totalTurnOnTime', 'c:acc-alarm', gadget?.TotalTurnOnTime, 'h'));
  return entries;
}
