import type { SetPermissionBody } from '@/backend/permissionApi';
import { translate } from '@/i18n/translate';
import { GadgetKind, GadgetPermission } from '@/shared/enums';
import type { GuestUser } from '@/stores/security/records';
import { permissionNames } from '@/pages/commands/permissionNames';

/** What the add action opens the dialog with. */
export function emptyGuest(): GuestUser {
  return { FriendNumber: '', FriendName: '', Permissions: 0 };
}

/** The dialog edits a guest that has a number; one without is a new guest. */
export function isEditing(guest: GuestUser | null | undefined): boolean {
  return typeof guest?.FriendNumber === 'string' && guest.FriendNumber !== '';
}

const contains = (text: unknown, search: string) =>
  typeof text === 'string' && text.toLowerCase().includes(search);

/** Guests whose number or name holds the search, letter case aside; a guest may have no name. */
export function filterGuests(guests: readonly GuestUser[], search: string | null): GuestUser[] {
  const wanted = (search ?? '').toLowerCase();
  if (wanted === '') return [...guests];
  return guests.filter(
    (guest) => contains(guest.FriendNumber, wanted) || contains(guest.FriendName, wanted),
  );
}

/** The rights a guest may get on this kind of gadget: Video only on a camera. */
export function offeredFlags(kind: GadgetKind | null): GadgetPermission[] {
  return permissionNames
    .map(([flag]) => flag)
    .filter((flag) => flag !== GadgetPermission.Video || kind === GadgetKind.Camera);
}

/** The dialog's check boxes, in the order the owner reads them: Map, Video, Sender, Receiver. */
export function checkboxFlags(kind: GadgetKind | null): GadgetPermission[] {
  const order = [
    GadgetPermission.Map,
    GadgetPermission.Video,
    GadgetPermission.Sender,
    GadgetPermission.Receiver,
  ];
  const offered = offeredFlags(kind);
  return order.filter((flag) => offered.includes(flag));
}

function nameOf(flag: GadgetPermission): string {
  return permissionNames.find(([each]) => each === flag)?.[1] ?? '';
}

/** A right's text, as the cards and the check boxes name it. */
export function flagText(flag: GadgetPermission): string {
  return translate(`module.guestUser.permissions.keys.${nameOf(flag).toLowerCase()}`);
}

/**
 * The named values of the empty state's help text: one per offered right, read as one list
 * ("a، b و c"): every text but the last two takes the Arabic comma, the last one "and".
 */
export function hintValues(kind: GadgetKind | null): Record<string, string> {
  const flags = offeredFlags(kind);
  const and = translate('general.and');
  const values: Record<string, string> = {
    guestUserTitle: translate('module.guestUser.title'),
  };
  flags.forEach((flag, index) => {
    const text = flagText(flag);
    if (index === flags.length - 1) values[nameOf(flag)] = `${and} ${text}`;
    else if (index < flags.length - 2) values[nameOf(flag)] = `${text}،`;
    else values[nameOf(flag)] = text;
  });
  return values;
}

/** The sum of the chosen rights; bits the dialog does not show stay as they were. */
export function permissionMask(flags: readonly number[]): number {
  return [...new Set(flags)].reduce((sum, flag) => sum + flag, 0);
}

/** Adding a number the gadget already has a guest for; editing keeps its own number. */
export function isDuplicateGuest(
  guests: readonly GuestUser[],
  number: string,
  editing: boolean,
): boolean {
  return !editing && guests.some((guest) => guest.FriendNumber === number);
}

/** The add or edit body; the name is "" when left untouched and null once emptied. */
export function saveGuestBody(
  imei: string,
  number: string,
  name: string | null,
  flags: readonly number[],
): SetPermissionBody {
  return { IMEI: imei, FriendNumber: number, FriendName: name, Permission: permissionMask(flags) };
}

/** Removing a guest: its rights become 0, and the name is not sent. */
export function deleteGuestBody(imei: string, guest: GuestUser): SetPermissionBody {
  return { IMEI: imei, FriendNumber: guest.FriendNumber, Permission: 0 };
}
