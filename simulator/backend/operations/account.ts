/*
 * Answers three requests about the caller's own account: listing its clients, removing one of them
 * together with its tokens, and changing the profile. Each handler gets the account from
 * requireAccount and works on that object in place, so a change stays in the simulator's shared
 * state. Refusals are thrown as AnswerError before anything is written; success is returned
 * through ok.
 */
import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimClient } from '../state';
import { bodyObject, bodyText, optionalNumber, optionalText, requireAccount } from './guards';
import type { OperationContext, OperationFamily } from './types';

const SEX_VALUES = [1, 2, 3];
const NAME_LIMIT = 35;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in Tehran time, as the backend writes its dates. */
export function tokenTimeText(iso: string): string {
  // Picking the parts by type keeps the result independent of the order and separators of the
  // locale. For example, 2024-03-07T05:35:00Z is 09:05 in Tehran and gives "2024-03-07 09:05". A
  // text that is no date makes formatToParts throw a RangeError.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  // Number drops a leading zero if there is one, so twoDigits can pad month, day, hour and minute
  // the same way.
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0);
  const date = `${part('year')}-${twoDigits(part('month'))}-${twoDigits(part('day'))}`;
  return `${date} ${twoDigits(part('hour'))}:${twoDigits(part('minute'))}`;
}

function clientRecord(client: SimClient): Record<string, unknown> {
  return {
    ClientID: client.clientId,
    Description: client.clientDesc,
    LastTokenDT: tokenTimeText(client.lastSignInAt),
  };
}

function getClientList(ctx: OperationContext): Answer {
  return ok({ Clients: requireAccount(ctx).clients.map(clientRecord) });
}

/** The body is the client id as a JSON string; its tokens stop working at once. */
function removeClient(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const clientId = bodyText(ctx);
  const index = account.clients.findIndex((client) => client.clientId === clientId);
  // An unknown id stops here, before the list or the tokens are touched; splice with -1 would
  // remove the last client instead.
  if (index < 0) throw new AnswerError(AnswerStatus.ClientNotExist);
  account.clients.splice(index, 1);
  // Both fields must match, because another account may use the same client id. Deleting from a
  // Map while iterating over it is allowed in JavaScript.
  for (const [token, session] of ctx.state.tokens) {
    if (session.userNumber === account.userNumber && session.clientId === clientId) {
      ctx.state.tokens.delete(token);
    }
  }
  return ok();
}

function nameOf(value: unknown): string | null {
  const name = optionalText(value);
  // The limit is inclusive: 35 UTF-16 units pass, 36 are refused.
  if (name !== null && name.length > NAME_LIMIT) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return name;
}

function birthdayOf(value: unknown): string | null {
  const birthday = optionalText(value);
  if (birthday === null) return null;
  // A text that gives no date yields NaN, which has to be tested before toISOString, since that
  // throws on an invalid date.
  const date = new Date(`${birthday}T00:00:00Z`);
  // A calendar day: "2024-02-30" rolls over and is refused.
  const valid =
    /^\d{4}-\d{2}-\d{2}$/.test(birthday) &&
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === birthday;
  if (!valid) throw new AnswerError(AnswerStatus.InvalidParameters);
  return birthday;
}

function sexOf(value: unknown): number | null {
  const sex = optionalNumber(value);
  if (sex !== null && !SEX_VALUES.includes(sex)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return sex;
}

function updateUserInfo(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  // Only the caller's own profile; a number sent as a number is a malformed body.
  if (typeof body.UserNumber !== 'string') throw new AnswerError(AnswerStatus.InvalidParameters);
  if (body.UserNumber !== account.userNumber) throw new AnswerError(AnswerStatus.NoPermission);
  // The four values are checked before the first one is stored, so one bad field leaves the whole
  // profile as it was.
  const next = {
    FirstName: nameOf(body.FirstName),
    LastName: nameOf(body.LastName),
    Birthday: birthdayOf(body.Birthday),
    Sex: sexOf(body.Sex),
  };
  // A null is copied too and replaces the stored value.
  Object.assign(account.userInformation.PersonalInfo, next);
  return ok();
}

export const accountOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    GetClientList: getClientList,
    RemoveClient: removeClient,
    UpdateUserInfo: updateUserInfo,
  },
};
