/*
 * Turns a tracker or camera record into the titled rows of its information view. Both row builders
 * start from the shared identity rows and add those of their kind; ownership decides whether the
 * IMEI and the user's number are shown or replaced by a fixed text. A missing gadget still gives
 * rows, filled with fallback values.
 */
import { translate } from '@/i18n/translate';
import { formatDateTime } from '@/shared/dates';
import type { Camera, Tracker } from '@/stores/security/records';
import { dayCountValue } from './dayCountText';
import { memoryRow, type GadgetDetail } from './gadgetRows';

/** A row of the device information: a text colour, or the status pill of the connection. */
export interface DeviceInformationRow extends GadgetDetail {
  pill?: boolean;
}

const info = (key: string) => translate(`module.myKovra.gadgetInformation.${key}`);
/**
 * Uses || so that an empty string reads "-" too, not only null and undefined.
 */
const orDash = (value: string | null | undefined) => value || '-';

export interface DeviceInformationSource {
  gadget: Partial<Tracker & Camera> | null | undefined;
  isOwner: boolean;
  userNumber: string | null | undefined;
}

/** The rows both kinds share; a guest sees the IMEI and the user's number hidden. */
function identity({ gadget, isOwner }: DeviceInformationSource): DeviceInformationRow[] {
  return [
    { title: info('deviceType'), value: orDash(gadget?.Name) },
    {
      title: info('imeiNumber'),
      value: isOwner ? orDash(gadget?.IMEI) : info('hiddenImeiNumber'),
    },
  ];
}

/**
 * A guest gets the hidden text even when there is no number, so the row does not reveal whether
 * one exists.
 */
function userNumberRow({ isOwner, userNumber }: DeviceInformationSource): DeviceInformationRow {
  return {
    title: info('userSimcardNumber'),
    value: isOwner ? orDash(userNumber) : info('hiddenUserSimcardNumber'),
  };
}

/**
 * An absent guarantee counts as 0 days and so reads as finished, not as "-".
 */
export function trackerInformationRows(source: DeviceInformationSource): DeviceInformationRow[] {
  return [
    ...identity(source),
    { title: info('deviceSimcardNumber'), value: orDash(source.gadget?.SimcardNo) },
    userNumberRow(source),
    { title: info('remainingGuarantee'), value: dayCountValue(source.gadget?.GuaranteeDay) },
  ];
}

/**
 * The connection row appears unless IsOnline is exactly true, so an absent or null state also
 * reads inactive. An online camera has no such row.
 */
export function cameraInformationRows(source: DeviceInformationSource): DeviceInformationRow[] {
  const { gadget } = source;
  const simcard = gadget?.SimcardNo;
  return [
    ...identity(source),
    ...(gadget?.IsOnline === true
      ? []
      : [{ title: info('connectionStatus'), value: translate('general.inactive'), pill: true }]),
    { title: info('lastConnectionDataTime'), value: formatDateTime(gadget?.LastConnectedDT) },
    memoryRow(gadget ?? undefined),
    // A camera's empty number stays empty; only an absent one reads "-".
    { title: info('deviceSimcardNumber'), value: typeof simcard === 'string' ? simcard : '-' },
    userNumberRow(source),
  ];
}
