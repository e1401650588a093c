import { translate } from '@/i18n/translate';
import { MAKER_SITE_BASE_URL } from './makerSite';

/** Starts a call to support; only digits (and a leading plus) ever reach the tel: address. */
export function callSupport(): void {
  const number = translate('application.supportTelephone.number').replace(/[^\d+]/g, '');
  if (number !== '') window.location.href = `tel:${number}`;
}

/** Opens a page of the maker's site in a new window that cannot reach back into this one. */
export function openMakerPage(path: string): void {
  const address = new URL(path, MAKER_SITE_BASE_URL);
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return;
  window.open(address.href, '_blank', 'noopener,noreferrer');
}

export const ONLINE_CHAT_PATH = '/onlinechat';
export const FAQ_PATH = '/FAQList';
