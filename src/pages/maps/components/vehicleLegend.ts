/*
 * Supplies the map legend: whether the user's gadgets are all K3 trackers, and the texts and
 * colours to show in either case.
 */
import { translate } from '@/i18n/translate';
import { TrackerDeviceType } from '@/shared/enums';
import type { UserInformation } from '@/stores/security/records';

export interface LegendState {
  text: string;
  colour: string;
}

/** Every tracker and camera of every vehicle is a K3 tracker (a camera never is); none: false. */
export function onlyK3Gadgets(tree: UserInformation | null): boolean {
  // A null tree gives no vehicles, hence no gadgets, and the answer is false.
  const vehicles = tree?.Vehicles ?? [];
  const gadgets = vehicles.flatMap((vehicle) => [...vehicle.Trackers, ...vehicle.Cameras]);
  const hasCamera = vehicles.some((vehicle) => vehicle.Cameras.length > 0);
  // The length test is needed because every() is true for an empty list. One camera is enough for
  // false, whatever its DeviceType.
  return (
    gadgets.length > 0 &&
    !hasCamera &&
    gadgets.every((gadget) => gadget.DeviceType === TrackerDeviceType.K3)
  );
}

export function legendStates(k3: boolean): LegendState[] {
  const state = (key: string, colour: string) => ({ text: translate(key), colour });
  if (k3) {
    return [state('module.map.moving', 'success'), state('module.map.stopped', 'primary')];
  }
  return [
    state('module.map.onAndMoving', 'success'),
    state('module.map.off', 'on-surface-low'),
    state('module.map.onAndStopping', 'primary'),
  ];
}
