import { AnswerError, HttpError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { loopbackOrigin } from '../http';
import {
  MARKUP_TEXT,
  manyUnreadMessages,
  seedNotifications,
  type SimAlarm,
  type SimNotifications,
} from '../notificationSeed';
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

/** Video paths of the seed become addresses under the origin the request came to. */
function withVideoOrigin(alarm: SimAlarm, origin: string | null): SimAlarm {
  const address = (url: string | null) => (url?.startsWith('/') && origin ? origin + url : url);
  return {
    ...alarm,
    VideoCh1Url: address(alarm.VideoCh1Url),
    VideoCh2Url: address(alarm.VideoCh2Url),
  };
}

function getAllAlarms(ctx: OperationContext): Answer {
  requireMethod(ctx, 'GET');
  const account = requireAccount(ctx);
  const alarms = hasAnyDevice(account) ? notificationsOf(account).alarms : [];
  const origin = loopbackOrigin(ctx.headers.host);
  return ok({ Alarms: copy(alarms.map((alarm) => withVideoOrigin(alarm, origin))) });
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

/** Markup in the first message, the first vehicle's name and its first camera's (or tracker's). */
function putMarkup(account: SimAccount): void {
  const box = notificationsOf(account);
  const [message] = box.messages;
  if (message) message.Text = `${MARKUP_TEXT}\n${message.Text}`;
  const [vehicle] = account.userInformation.Vehicles;
  if (!vehicle) return;
  vehicle.Name = `${MARKUP_TEXT} ${vehicle.Name}`;
  const gadget = vehicle.Cameras[0] ?? vehicle.Trackers[0];
  if (gadget) gadget.Name = `${MARKUP_TEXT} ${gadget.Name}`;
}

/**
 * Control switch: `{ userNumber, manyUnread }` gives that account more unread messages than the
 * badge counts, or its seeded lists back; `{ userNumber, markup: true }` puts markup into texts
 * and names. Answers the problem as a text when the body is wrong.
 */
export function notificationControl(
  state: SimState,
  body: Record<string, unknown>,
): { unread: number } | string {
  const account = typeof body.userNumber === 'string' ? state.accounts.get(body.userNumber) : null;
  if (!account) return 'userNumber must name an account';
  if (body.markup === true) {
    putMarkup(account);
    return { unread: unreadOf(notificationsOf(account)) };
  }
  if (typeof body.manyUnread !== 'boolean') return 'manyUnread must be a boolean';
  const seeded = seedNotifications(account.userNumber);
  if (body.manyUnread) seeded.messages.push(...manyUnreadMessages());
  boxes.set(account, seeded);
  return { unread: unreadOf(seeded) };
}

const unreadOf = (box: SimNotifications) =>
  [...box.alarms, ...box.messages].filter((item) => !item.IsRead).length;
