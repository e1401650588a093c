import { parseGregorian } from '@/shared/dateParsing';
import { addDurationToDate, nowDateTimeInfo } from '@/shared/dates';
import { ONE_HOUR_MS, ONE_MINUTE_MS } from '@/shared/time';
import { translate } from '@/i18n/translate';

export interface PeriodChoice {
  label: string;
  value: number;
}

export const periodChoices = (): PeriodChoice[] => [
  { label: translate('general.unit.nMinute', [15]), value: 15 * ONE_MINUTE_MS },
  { label: translate('general.unit.nHour', [1]), value: ONE_HOUR_MS },
  { label: translate('general.unit.nHour', [3]), value: 3 * ONE_HOUR_MS },
];

/** Now, as Gregorian "YYYY-MM-DD HH:mm:ss"; empty when the clock cannot be read. */
export const nowText = () => nowDateTimeInfo().grigourianDateTimeWithSecond ?? '';

/** The next FromDt: one second after the newest point's Persian time, as Gregorian. */
export function nextFromDate(localDT: string | null | undefined): string {
  return addDurationToDate(localDT, { seconds: 1 }, true).grigourianDateTimeWithSecond ?? '';
}

/** What is left of a report's period, as the timeout check reckons it; 0 when nothing is. */
export function remainingMs(startTime: string, periodMs: number, now = nowText()): number {
  const start = parseGregorian(startTime);
  const end = parseGregorian(now);
  if (!start || !end) return 0;
  const elapsed = Math.floor(Math.abs(end.instant.getTime() - start.instant.getTime()));
  return Math.max(0, periodMs - elapsed);
}
