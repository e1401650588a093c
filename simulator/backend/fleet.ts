import { addFleetLoop } from './positions/streetGrid';
import { fleetImei, fleetVehicles } from './seedTrees';
import type { SimState } from './state';

const MAX_FLEET = 10_000;

/**
 * The body {userNumber, count} of the control route that gives an account a fleet of `count`
 * moving cars (one tracker each, on the street grid) in place of its vehicles; the first is the
 * default one. Answers {vehicles} or the problem as a text.
 */
export function fleetControl(
  state: SimState,
  body: Record<string, unknown>,
): { vehicles: number } | string {
  const { userNumber, count } = body;
  const account = typeof userNumber === 'string' ? state.accounts.get(userNumber) : undefined;
  if (!account) return 'userNumber must name an account';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FLEET) {
    return `count must be a whole number from 1 to ${MAX_FLEET}`;
  }
  const vehicles = fleetVehicles(count);
  vehicles.forEach((_, index) => addFleetLoop(fleetImei(index), index));
  const tree = account.userInformation;
  tree.Vehicles = vehicles;
  tree.PersonalInfo = {
    ...tree.PersonalInfo,
    DefaultAssetID: vehicles[0]?.ID ?? null,
    DefaultGadgetID: fleetImei(0),
  };
  return { vehicles: vehicles.length };
}
