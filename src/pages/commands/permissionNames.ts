import { translate } from '@/i18n/translate';
import { GadgetPermission } from '@/shared/enums';

/** The guest rights in the order they are named. */
export const permissionNames: ReadonlyArray<readonly [GadgetPermission, string]> = Object.freeze([
  [GadgetPermission.Map, 'Map'],
  [GadgetPermission.Sender, 'Sender'],
  [GadgetPermission.Receiver, 'Receiver'],
  [GadgetPermission.Video, 'Video'],
] as const);

function validMask(mask: unknown): number {
  return typeof mask === 'number' && Number.isInteger(mask) && mask > 0 ? mask : 0;
}

/** The flags set in a mask, in rising order: 11 gives Map, Sender, Video. */
export function permissionFlagsOf(mask: number): GadgetPermission[] {
  const bits = validMask(mask);
  return permissionNames.map(([flag]) => flag).filter((flag) => (bits & flag) === flag);
}

/** The guest's rights as one text: "full" for all four, the names joined by "and" otherwise. */
export function guestPermissionText(guest: { Permissions: number }): string {
  const bits = validMask(guest.Permissions);
  const names = permissionNames.filter(([flag]) => (bits & flag) === flag);
  if (names.length === permissionNames.length) {
    return translate('module.guestUser.permissions.full');
  }
  const separator = ` ${translate('general.and')} `;
  return names
    .map(([, name]) => translate(`module.guestUser.permissions.keys.${name.toLowerCase()}`))
    .join(separator);
}
