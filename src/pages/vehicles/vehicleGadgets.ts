import type { GadgetEntry, Vehicle } from '@/stores/security/records';

/** Trackers then cameras in the tree's order, the default gadget moved to the front. */
export function removalGadgetList(
  vehicle: Vehicle | undefined,
  defaultGadgetId: string | null | undefined,
): GadgetEntry[] {
  if (!vehicle) return [];
  const list = [...vehicle.Trackers, ...vehicle.Cameras].map((gadget) => ({
    imei: gadget.IMEI,
    name: gadget.Name,
  }));
  const index = list.findIndex((entry) => entry.imei === defaultGadgetId);
  if (index > 0) list.unshift(...list.splice(index, 1));
  return list;
}
