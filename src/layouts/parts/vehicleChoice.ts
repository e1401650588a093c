import { backendText } from '@/shared/backendText';
import type { Vehicle } from '@/stores/security/records';

/** The gadget a newly chosen vehicle starts with: its first camera, else its first tracker. */
export function firstGadgetOf(vehicle: Vehicle): string | null {
  return vehicle.Cameras[0]?.IMEI ?? vehicle.Trackers[0]?.IMEI ?? null;
}

export function gadgetCountOf(vehicle: Vehicle): number {
  return vehicle.Trackers.length + vehicle.Cameras.length;
}

/** The names a chooser row lists: the default gadget, then the other trackers, then cameras. */
export function gadgetNamesOf(vehicle: Vehicle, defaultGadgetId: string | null | undefined) {
  const isDefault = (imei: string) => imei === defaultGadgetId;
  const first = [...vehicle.Trackers, ...vehicle.Cameras].find((item) => isDefault(item.IMEI));
  const trackers = vehicle.Trackers.filter((item) => !isDefault(item.IMEI));
  const cameras = vehicle.Cameras.filter((item) => !isDefault(item.IMEI));
  return [...(first ? [first] : []), ...trackers, ...cameras].map((gadget) => gadget.Name);
}

/** "(a), (b)": each name in parentheses, separated by commas. */
export function gadgetNamesText(names: readonly string[]): string {
  return names.map((name) => `(${backendText(name)})`).join(', ');
}
