import { translate } from '@/i18n/translate';
import { GadgetPermission, ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import type { GuardSession } from './guardSession';
import { sessionOf } from './session';

export interface RoutePermissionRequest {
  permissions?: readonly GadgetPermission[];
  isJustForOwner: boolean;
}

export type PermissionSession = Pick<GuardSession, 'defaultTracker' | 'information'>;

// Video is a camera right: a tracker never grants it.
const TRACKER_FLAGS = [GadgetPermission.Map, GadgetPermission.Sender, GadgetPermission.Receiver];

export function showGuestRefusal(): void {
  showToast({ message: translate('actions.guestUserHasNotPermission'), type: ToastType.Failed });
}

function grantedBy(tracker: { Permissions: number }): GadgetPermission[] {
  const bits = typeof tracker.Permissions === 'number' ? tracker.Permissions : 0;
  return TRACKER_FLAGS.filter((flag) => (bits & flag) !== 0);
}

/**
 * The guest check on the default tracker. Only a vehicle that is plainly not the user's own
 * (IsMine false, not merely missing) with a default tracker is judged; a camera always passes.
 * A refusal has already shown its notice.
 */
export function checkRoutePermission(
  { permissions, isJustForOwner }: RoutePermissionRequest,
  session: PermissionSession = sessionOf(),
): boolean {
  const tracker = session.defaultTracker;
  const isMine = session.information.userInformation?.DefaultVehicle?.IsMine;
  if (isMine !== false || !tracker) return true;
  const granted = grantedBy(tracker);
  const lacksFlag = permissions?.some((flag) => !granted.includes(flag)) ?? false;
  if (!isJustForOwner && !lacksFlag) return true;
  showGuestRefusal();
  return false;
}
