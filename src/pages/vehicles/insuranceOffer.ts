import { isWebAddress } from '../../shared/download';

// The insurance partner's offer page with the campaign parameters; a deployment value.
export const INSURANCE_OFFER_URL =
  'https://insurance.partner.example/car-insurance?utm_source=kovra&utm_medium=app&utm_campaign=my-vehicle';

/** Sends this window (the same tab) to the offer; only an http or https address is followed. */
export function openInsuranceOffer(address: string = INSURANCE_OFFER_URL): boolean {
  if (!isWebAddress(address)) return false;
  window.location.assign(new URL(address).href);
  return true;
}
