import { translate } from '@/i18n/translate';
import { openInNewWindow } from '@/shared/outbound';
import { MAKER_SITE_BASE_URL } from './makerSite';

/** Starts a call to support; only digits (and a leading plus) ever reach the tel: address. */
export function callSupport(): void {
  const number = translate('application.supportTelephone.number').replace(/[^\d+]/g, '');
  if (number !== '') window.location.href = `tel:${number}`;
}

/** Opens a page of the maker's site in a new window that cannot reach back into this one. */
export function openMakerPage(path: string): void {
  openInNewWindow(new URL(path, MAKER_SITE_BASE_URL));
}

export const ONLINE_CHAT_PATH = '/onlinechat';
export const FAQ_PATH = '/FAQList';
