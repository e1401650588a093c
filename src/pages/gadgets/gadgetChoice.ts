import type { Vehicle } from '@/stores/security/records';

/** One gadget of the default vehicle as the picker lists it. */
export interface GadgetChoice {
  imei: string;
  name: string;
}

/** Trackers, then cameras, in stored order, with the default gadget moved to the front. */
export function gadgetChoicesOf(
  vehicle: Vehicle | undefined,
  defaultGadgetId: string | null | undefined,
): GadgetChoice[] {
  if (!vehicle) return [];
  const choices: GadgetChoice[] = [];
  for (const gadget of [...vehicle.Trackers, ...vehicle.Cameras]) {
    const choice = { imei: gadget.IMEI, name: gadget.Name };
    if (gadget.IMEI === defaultGadgetId) choices.unshift(choice);
    else choices.push(choice);
  }
  return choices;
}
