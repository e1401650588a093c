import { translate } from '@/i18n/translate';
import { formatDateTime } from '@/shared/dates';
import { SubscriptionMode } from '@/shared/enums';
import type { Camera, Tracker } from '@/stores/security/records';
import { dayCountValue } from './dayCountText';

/** A row of the gadget overview (`detail` of GadgetDetailRow). */
export interface GadgetDetail {
  title: string;
  value: string;
  /** A theme colour name. */
  color?: string;
  loading?: boolean;
}

/** A bottom action of the gadget overview (`detail` of MyKovraBottomActionButton). */
export interface MyKovraBottomAction {
  icon: string;
  title: string;
  description: string;
  buttonLabel: string;
  buttonAction: () => void;
}

/** Pending (undefined), no value (null) or a whole percent. */
export type BatteryPercent = number | null | undefined;

const info = (key: string) => translate(`module.myKovra.gadgetInformation.${key}`);

/** Empty while pending, "-" without a value, else the percent sign, a blank and the number. */
export function batteryText(percent: BatteryPercent): string {
  if (percent === undefined) return '';
  if (percent === null) return '-';
  return `% ${percent}`;
}

export function trackerRows(
  tracker: Partial<Tracker> | undefined,
  isK3: boolean,
  battery: BatteryPercent,
): GadgetDetail[] {
  const rows: GadgetDetail[] = [
    { title: info('lastTimeToReceivePosition'), value: formatDateTime(tracker?.LastPointDT ?? '') },
    { title: info('remainingSubscription'), value: dayCountValue(tracker?.CreditDay) },
    { title: info('remainingGuarantee'), value: dayCountValue(tracker?.GuaranteeDay) },
  ];
  if (isK3) {
    rows.push({
      title: info('deviceBatteryLevel'),
      value: batteryText(battery),
      loading: battery === undefined,
    });
  }
  return rows;
}

const SUBSCRIPTIONS: Partial<Record<number, { key: string; color: string }>> = {
  [SubscriptionMode.Base]: { key: 'base', color: 'on-surface-medium' },
  [SubscriptionMode.Limited]: { key: 'limited', color: 'info' },
  [SubscriptionMode.Special]: { key: 'special', color: 'secondary' },
};

/** The memory card's row, shared with the device information dialog. */
export function memoryRow(camera: Partial<Camera> | undefined): GadgetDetail {
  const normal = camera?.MemoryCardStatus === true;
  return {
    title: info('memoryStatus'),
    value: info(`memoryCardStatus.${normal ? 'normal' : 'error'}`),
    color: normal ? 'success' : 'error',
  };
}

export function cameraRows(camera: Partial<Camera> | undefined): GadgetDetail[] {
  const subscription = SUBSCRIPTIONS[camera?.SubscriptionMode ?? -1];
  const duration = camera?.VideoPlayDuration;
  return [
    { title: info('lastConnectionDataTime'), value: formatDateTime(camera?.LastConnectedDT) },
    {
      title: info('subscriptionStatus'),
      value: subscription ? info(`subscriptionMode.${subscription.key}`) : '',
      ...(subscription ? { color: subscription.color } : {}),
    },
    memoryRow(camera),
    {
      title: info('liveVideoTimeInMonth'),
      // An absent duration never reads "undefined".
      value: typeof duration === 'number' ? `${duration} ${translate('general.hour')}` : '-',
    },
    { title: info('remainingSubscription'), value: dayCountValue(camera?.CreditDay) },
    { title: info('remainingGuarantee'), value: dayCountValue(camera?.GuaranteeDay) },
  ];
}
