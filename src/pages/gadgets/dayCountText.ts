import { translate } from '@/i18n/translate';

const PERMANENT_ABOVE_DAYS = 100_000;

/** A remaining subscription or guarantee as words; nothing for a negative count ("-" then). */
export function dayCountText(days: number): string | undefined {
  if (!Number.isFinite(days) || days < 0) return undefined;
  if (days === 0) return translate('general.finished');
  if (days > PERMANENT_ABOVE_DAYS) return translate('general.permanent');
  return `${days} ${translate('general.day')}`;
}

/** The day count of a row: 0 when absent, "-" when it gives nothing. */
export function dayCountValue(days: number | null | undefined): string {
  return dayCountText(typeof days === 'number' ? days : 0) ?? '-';
}
