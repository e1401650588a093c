import { translate } from '@/i18n/translate';
import { VehicleType } from '@/shared/enums';

/** The types the form offers, in their order on screen (not the numeric order). */
export const VEHICLE_TYPE_CHOICES: ReadonlyArray<{ value: VehicleType; labelKey: string }> = [
  { value: VehicleType.Savari, labelKey: 'savari' },
  { value: VehicleType.MotorCyclet, labelKey: 'motorCyclet' },
  { value: VehicleType.Vanet, labelKey: 'vanet' },
  { value: VehicleType.Kamionet, labelKey: 'kamionet' },
  { value: VehicleType.Kamion, labelKey: 'kamion' },
];

export const vehicleTypeLabel = (labelKey: string): string =>
  translate(`module.myKovra.gadgetInformation.vehicleTypes.${labelKey}`);

export const VEHICLE_NAME_MAX_LENGTH = 35;

const PICTURE_NAMES: Partial<Record<number, string>> = {
  [VehicleType.Savari]: 'savari',
  [VehicleType.MotorCyclet]: 'motorcyclet',
  [VehicleType.Kamion]: 'kamion',
  [VehicleType.Kamionet]: 'kamionet',
  [VehicleType.Vanet]: 'vanet',
};

/** The vehicle's picture; any other or absent type shows the car. */
export function vehiclePicture(type: VehicleType | null | undefined): string {
  const name = (type !== null && type !== undefined && PICTURE_NAMES[type]) || 'savari';
  return `/images/cars/${name}.svg`;
}
