import { AnswerError, HttpError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { manyUnreadMessages, seedNotifications, type SimNotifications } from '../notificationSeed';
import type { SimAccount, SimState } from '../state';
import { bodyObject, copy, requireAccount } from './guards';
import type { OperationContext, OperationFamily } from './types';

// Per account object: a reset makes new accounts, and with them fresh lists.
const boxes = new WeakMap<SimAccount, SimNotifications>();

function notificationsOf(account: SimAccount): SimNotifications {
  let box = boxes.get(account);
  if (!box) {
    box = seedNotifications(account.userNumber);
    boxes.set(account, box);
  }
  return box;
}

function requireMethod(ctx: OperationContext, method: 'GET' | 'POST'): void {
  if (ctx.method !== method) throw new HttpError(405, 'Method Not Allowed');
}

function idOf(ctx: OperationContext): number | string {
  const id = bodyObject(ctx).ID;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id;
  throw new AnswerError(AnswerStatus.InvalidParameters);
}

function markRead(ctx: OperationContext, list: 'alarms' | 'messages'): Answer {
  requireMethod(ctx, 'POST');
  const account = requireAccount(ctx);
  const id = idOf(ctx);
  const record = notificationsOf(account)[list].find((item) => item.ID === id);
  if (!record) throw new AnswerError(AnswerStatus.GeneralFail);
  record.IsRead = true;
  return ok();
}

/** Who has a tracker or a camera: only they receive alarms. */
function hasAnyDevice(account: SimAccount): boolean {
  return account.userInformation.Vehicles.some(
    (vehicle) => vehicle.Trackers.length + vehicle.Cameras.length > 0,
  );
}

function getAllAlarms(ctx: OperationContext): Answer {
  requireMethod(ctx, 'GET');
  const account = requireAccount(ctx);
  const alarms = hasAnyDevice(account) ? notificationsOf(account).alarms : [];
  return ok({ Alarms: copy(alarms) });
}

function getAllMessages(ctx: OperationContext): Answer {
  requireMethod(ctx, 'GET');
  return ok({ Messages: copy(notificationsOf(requireAccount(ctx)).messages) });
}

export const notificationOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    GetAllAlarms: getAllAlarms,
    GetAllMessages: getAllMessages,
    SetAlarmRead: (ctx) => markRead(ctx, 'alarms'),
    SetMessageRead: (ctx) => markRead(ctx, 'messages'),
  },
};

/**
 * Control switch: `{ userNumber, manyUnread }` gives that account more unread messages than the
 * badge counts, or its seeded lists back. Answers the problem as a text when the body is wrong.
 */
export function notificationControl(
  state: SimState,
  body: Record<string, unknown>,
): { unread: number } | string {
  const account = typeof body.userNumber === 'string' ? state.accounts.get(body.userNumber) : null;
  if (!account) return 'userNumber must name an account';
  if (typeof body.manyUnread !== 'boolean') return 'manyUnread must be a boolean';
  const seeded = seedNotifications(account.userNumber);
  if (body.manyUnread) seeded.messages.push(...manyUnreadMessages());
  boxes.set(account, seeded);
  const unread = [...seeded.alarms, ...seeded.messages].filter((item) => !item.IsRead).length;
  return { unread };
}
