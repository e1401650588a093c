import type { SimState } from './state';

// Identity and ownership stay as seeded: tests change what the device reports, not whose it is.
const FIXED_FIELDS = new Set(['IMEI', 'Permissions', 'PermissionList']);

/**
 * The body {imei, fields} of the control route that changes a gadget as its device reports it
 * (every account that sees it sees the change): answers {changed} or the problem as a text.
 */
export function gadgetControl(
  state: SimState,
  body: Record<string, unknown>,
): { changed: number } | string {
  const { imei, fields } = body;
  if (typeof imei !== 'string' || imei === '') return 'imei must be a text';
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return 'fields must be an object';
  }
  const fixed = Object.keys(fields).filter((key) => FIXED_FIELDS.has(key));
  if (fixed.length > 0) return `these fields cannot change: ${fixed.join(', ')}`;
  let changed = 0;
  for (const account of state.accounts.values()) {
    for (const vehicle of account.userInformation.Vehicles) {
      for (const gadget of [...vehicle.Trackers, ...vehicle.Cameras]) {
        if (gadget.IMEI !== imei) continue;
        Object.assign(gadget, structuredClone(fields));
        changed += 1;
      }
    }
  }
  return { changed };
}
