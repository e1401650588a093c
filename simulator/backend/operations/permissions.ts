import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimAccount, SimGadget } from '../state';
import { bodyObject, optionalText, requireAccount, requiredText, userNumberOf } from './guards';
import type { OperationContext, OperationFamily } from './types';

const MAP = 1;
const ALL_RIGHTS = 15;

interface SimGuest {
  FriendNumber: string;
  FriendName: string | null;
  Permissions: number;
}

/** The caller's own gadget with that IMEI; a guest's gadget is refused, an unknown one too. */
function ownGadget(account: SimAccount, imei: string): SimGadget {
  for (const vehicle of account.userInformation.Vehicles) {
    const gadget = [...vehicle.Trackers, ...vehicle.Cameras].find((item) => item.IMEI === imei);
    if (gadget && !vehicle.IsMine) throw new AnswerError(AnswerStatus.NoPermission);
    if (gadget) return gadget;
  }
  throw new AnswerError(AnswerStatus.IMEINotExist);
}

function rightsOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > ALL_RIGHTS) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return value;
}

function guestsOf(gadget: SimGadget): SimGuest[] {
  if (!Array.isArray(gadget.PermissionList)) gadget.PermissionList = [];
  return gadget.PermissionList as SimGuest[];
}

/**
 * SetPermission {IMEI, FriendNumber, FriendName?, Permission}: adds or changes one guest of the
 * owner's gadget, or removes it with 0. Map may go to any number of guests; every other right
 * belongs to one guest at a time.
 */
function setPermission(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const gadget = ownGadget(account, requiredText(body.IMEI));
  const number = userNumberOf(body.FriendNumber);
  const rights = rightsOf(body.Permission);
  const name = optionalText(body.FriendName);
  if (number === account.userNumber) throw new AnswerError(AnswerStatus.GuestUserSameAsMainUser);
  const guests = guestsOf(gadget);
  const known = guests.find((guest) => guest.FriendNumber === number);
  if (rights === 0) {
    gadget.PermissionList = guests.filter((guest) => guest !== known);
    return ok();
  }
  const exclusive = rights & ~MAP;
  if (guests.some((guest) => guest !== known && (guest.Permissions & exclusive) !== 0)) {
    throw new AnswerError(AnswerStatus.GuestUserPermissionConflict);
  }
  if (known) {
    known.Permissions = rights;
    if ('FriendName' in body) known.FriendName = name;
  } else {
    guests.push({ FriendNumber: number, FriendName: name, Permissions: rights });
  }
  return ok();
}

export const permissionOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: { SetPermission: setPermission },
};
