import { RENEWAL_PAGE_BASE_URL } from './constants';

/** The renewal page of a gadget; the IMEI is percent-encoded, so it stays one path segment. */
export function renewalAddress(imei: string): string {
  return RENEWAL_PAGE_BASE_URL + encodeURIComponent(imei);
}

/** Opens the renewal page in a new window that cannot reach back into this one. */
export function openRenewalPage(imei: string): void {
  window.open(renewalAddress(imei), '_blank', 'noopener,noreferrer');
}
