import { AnswerError, bare, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimAccount, SimGadget } from '../state';
import { bodyObject, isUserNumber, requireAccount } from './guards';
import type { OperationContext, OperationFamily } from './types';

// Field numbers of change-log entries, as the client numbers them.
const FIRST_FIELD = 1;
const LAST_FIELD = 24;
const SOS_NUMBERS = 23;
const MAX_SOS_NUMBERS = 3;
const TIMESTAMP = /^\d{14}$/;

/** An entry the backend takes for one account, in the order it took them. */
export interface AcceptedChangeLog {
  IMEI: string;
  FieldID: number;
  ChangeDT: string;
  NewValue: string;
}

interface Refusal {
  imei: string | null;
  fieldId: number | null;
  status: number;
}

// Per account object: a reset of the state makes new accounts, and with them a clean slate.
const accepted = new WeakMap<SimAccount, AcceptedChangeLog[]>();
const refusals = new WeakMap<SimAccount, Refusal[]>();

/** What the account's change logs brought, for tests that run the simulator in-process. */
export function acceptedChangeLogs(account: SimAccount): readonly AcceptedChangeLog[] {
  return accepted.get(account) ?? [];
}

function gadgetsOf(
  account: SimAccount,
): { gadget: SimGadget; isMine: boolean; tracker: boolean }[] {
  return account.userInformation.Vehicles.flatMap((vehicle) => [
    ...vehicle.Trackers.map((gadget) => ({ gadget, isMine: vehicle.IsMine, tracker: true })),
    ...vehicle.Cameras.map((gadget) => ({ gadget, isMine: vehicle.IsMine, tracker: false })),
  ]);
}

function sosNumbers(value: string): string[] | null {
  if (value === '') return [];
  const numbers = value.split(',');
  const valid = numbers.every((number) => /^09\d{9}$/.test(number));
  return valid && numbers.length <= MAX_SOS_NUMBERS ? numbers : null;
}

/** The verdict on one entry; an accepted SOS list becomes the tracker's list. */
function judge(account: SimAccount, entry: unknown): number {
  if (typeof entry !== 'object' || entry === null) return AnswerStatus.InvalidParameters;
  const { IMEI, FieldID, ChangeDT, NewValue } = entry as Record<string, unknown>;
  if (
    typeof IMEI !== 'string' ||
    typeof FieldID !== 'number' ||
    !Number.isInteger(FieldID) ||
    FieldID < FIRST_FIELD ||
    FieldID > LAST_FIELD ||
    typeof ChangeDT !== 'string' ||
    !TIMESTAMP.test(ChangeDT) ||
    typeof NewValue !== 'string'
  ) {
    return AnswerStatus.InvalidParameters;
  }
  const found = gadgetsOf(account).find((item) => item.gadget.IMEI === IMEI);
  if (!found) return AnswerStatus.IMEINotExist;
  if (!found.isMine) return AnswerStatus.NoPermission;
  const refusal = (refusals.get(account) ?? []).find(
    (rule) => (rule.imei ?? IMEI) === IMEI && (rule.fieldId ?? FieldID) === FieldID,
  );
  if (refusal) return refusal.status;
  if (FieldID === SOS_NUMBERS) {
    const numbers = sosNumbers(NewValue);
    if (!found.tracker || numbers === null) return AnswerStatus.InvalidParameters;
    found.gadget.SOSNumbers = numbers;
  }
  const list = accepted.get(account) ?? [];
  list.push({ IMEI, FieldID, ChangeDT, NewValue });
  accepted.set(account, list);
  return AnswerStatus.Success;
}

/** SaveChangeLogs: the answer is a bare list of statuses, one per entry, in the order sent. */
function saveChangeLogs(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  if (typeof body.CurDT !== 'string' || !TIMESTAMP.test(body.CurDT)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  if (!Array.isArray(body.ChangeLogs)) throw new AnswerError(AnswerStatus.InvalidParameters);
  return bare(body.ChangeLogs.map((entry: unknown) => judge(account, entry)));
}

function refusalOf(value: unknown): Refusal {
  const rule = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const status = rule.status ?? AnswerStatus.GeneralFail;
  if (
    (rule.IMEI !== undefined && typeof rule.IMEI !== 'string') ||
    (rule.FieldID !== undefined && !Number.isInteger(rule.FieldID)) ||
    !Number.isInteger(status) ||
    status === AnswerStatus.Success
  ) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return {
    imei: (rule.IMEI as string | undefined) ?? null,
    fieldId: (rule.FieldID as number | undefined) ?? null,
    status: status as number,
  };
}

/**
 * The simulator's own switch, not the backend's: {userNumber, refuse: [{IMEI?, FieldID?,
 * status?}]} makes SaveChangeLogs refuse the matching entries of that account (a missing key
 * matches any) until the next reset; an empty list lifts every refusal.
 */
function simRefuseChangeLogs(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const account = isUserNumber(body.userNumber) ? ctx.state.accounts.get(body.userNumber) : null;
  if (!account || !Array.isArray(body.refuse)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const rules = body.refuse.map(refusalOf);
  refusals.set(account, rules);
  return ok({ refusing: rules.length });
}

export const changelogOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    SaveChangeLogs: saveChangeLogs,
    SimRefuseChangeLogs: simRefuseChangeLogs,
  },
};
