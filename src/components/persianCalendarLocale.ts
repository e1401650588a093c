import faIR from 'quasar/lang/fa-IR';
import { translate } from '@/i18n/translate';

/** Saturday, the first day of the Persian week. */
export const PERSIAN_FIRST_DAY_OF_WEEK = 6;

export interface CalendarLocale {
  days: readonly string[];
  daysShort: readonly string[];
  months: readonly string[];
  monthsShort: readonly string[];
}

/**
 * The calendar's names, fixed whatever language pack the kit runs with: the month names are our
 * own catalogue's, the day names the kit's Persian ones.
 */
export function persianCalendarLocale(): CalendarLocale {
  const months = Array.from({ length: 12 }, (_, index) =>
    translate(`general.date.monthNames.keys.${index + 1}`),
  );
  return {
    days: faIR.date.days,
    daysShort: faIR.date.daysShort,
    months,
    monthsShort: months,
  };
}
