import type { LocationPoint } from '@/backend/mapApi';
import { translate } from '@/i18n/translate';
import { MOVING_SPEED_THRESHOLD_KMH } from '@/shared/constants';
import type { SecurityStore } from '@/stores/security-store';
import type { Vehicle } from '@/stores/security/records';

export interface CardOwner {
  vehicle: Vehicle | undefined;
  vehicleName: string;
  gadgetName: string;
}

/** The first vehicle, in the user's order, that holds the gadget; its trackers before its cameras. */
export function cardOwner(security: SecurityStore, imei: string | undefined): CardOwner {
  const vehicle = imei ? security.findVehicleByGadgetImei(imei) : undefined;
  const gadget =
    vehicle?.Trackers.find((tracker) => tracker.IMEI === imei) ??
    vehicle?.Cameras.find((camera) => camera.IMEI === imei);
  return { vehicle, vehicleName: vehicle?.Name ?? '', gadgetName: gadget?.Name ?? '' };
}

/** The third row: the stop time when the vehicle stood there, else the speed. */
export function motionRow(point: Partial<LocationPoint>): { label: string; value: string } {
  if (point.StopTime) {
    return {
      label: translate('module.map.stopTimeDuration'),
      value: translate('general.unit.nMinute', [point.StopTime]),
    };
  }
  // A point without a speed (an alarm's position) shows a dash, never a made-up figure.
  const known = typeof point.Speed === 'number';
  const speed = known ? `${point.Speed} ${translate('general.unit.kilometerSuffix')}` : '-';
  return { label: translate('general.speed'), value: speed };
}

/** The status row, or null: K3 trackers by speed, others by ignition; none when ACC is null. */
export function statusRow(
  point: Partial<LocationPoint>,
  isK3: boolean,
): { label: string; value: string } | null {
  if (!isK3 && point.ACC === null) return null;
  const label = translate('module.map.vehicleStatus');
  if (isK3) {
    const moving = (point.Speed ?? 0) > MOVING_SPEED_THRESHOLD_KMH;
    return { label, value: translate(moving ? 'module.map.moving' : 'module.map.stopped') };
  }
  return { label, value: translate(point.ACC === true ? 'general.on' : 'general.off') };
}

/** Whether the card offers to make its gadget the default one. */
export function offersDefault(
  point: Partial<LocationPoint>,
  defaultImei: string | null | undefined,
  currentPath: string,
): boolean {
  return !!point.IMEI && point.IMEI !== defaultImei && !currentPath.endsWith('/notifications');
}
