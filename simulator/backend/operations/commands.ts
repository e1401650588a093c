import { AnswerError, bare, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimAccount, SimGadget, SimState } from '../state';
import { applyCommandEffect, checkResultOf } from './commandEffects';
import { bodyObject, optionalText, requireAccount } from './guards';
import type { OperationContext, OperationFamily } from './types';

/** A command is pending this long after its creation unless its checks are scripted. */
export const COMMAND_PENDING_MS = 1_500;

const SENDER = 2;
const MEDIA_TYPES = [0, 1, 2, 3];

/** One answer of CheckCommand: "pending", "success", or a failure status. */
export type CommandCheckStep = 'pending' | 'success' | number;

interface SimCommand {
  id: number;
  imei: string;
  commandId: number;
  contents: string | null;
  mediaTypes: number;
  createdAt: number;
  /** Scripted answers, taken one per check; the default rule once empty. */
  checks: CommandCheckStep[];
  /** Set once the device has executed it (success applied) or failed. */
  outcome: 'success' | number | null;
  /** Pending this long unless its checks are scripted. */
  pendingMs: number;
  /** What the device does on success instead of a command effect (live reports). */
  onSuccess?: (at: number) => void;
}

// Kept per account object: a reset seeds new accounts and so forgets every command.
const books = new WeakMap<SimAccount, Map<number, SimCommand>>();
let nextRequestId = 7001;

function bookOf(account: SimAccount): Map<number, SimCommand> {
  let book = books.get(account);
  if (!book) {
    book = new Map();
    books.set(account, book);
  }
  return book;
}

function findGadget(account: SimAccount, imei: string): SimGadget | undefined {
  for (const vehicle of account.userInformation.Vehicles) {
    const found = [...vehicle.Trackers, ...vehicle.Cameras].find((gadget) => gadget.IMEI === imei);
    if (found) return found;
  }
  return undefined;
}

function integerField(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return value;
}

function createCommand(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const commandId = integerField(body.CommandID);
  const mediaTypes = integerField(body.MediaTypes);
  const contents = optionalText(body.CmdContents);
  const imei = optionalText(body.Imei);
  if (!MEDIA_TYPES.includes(mediaTypes) || !imei) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const gadget = findGadget(account, imei);
  if (!gadget) throw new AnswerError(AnswerStatus.IMEINotExist);
  if (((gadget.Permissions as number) & SENDER) !== SENDER) {
    throw new AnswerError(AnswerStatus.NoPermission);
  }
  if (typeof gadget.CreditDay === 'number' && gadget.CreditDay <= 0 && mediaTypes !== 2) {
    throw new AnswerError(AnswerStatus.HasNotCredit);
  }
  const id = nextRequestId++;
  bookOf(account).set(id, {
    id,
    imei,
    commandId,
    contents,
    mediaTypes,
    createdAt: ctx.now,
    checks: [],
    outcome: null,
    pendingMs: COMMAND_PENDING_MS,
  });
  return bare(id);
}

/** Books a request that CheckCommand answers like a command (a live report's start or end). */
export function registerCommand(
  account: SimAccount,
  imei: string,
  now: number,
  pendingMs: number,
  onSuccess: (at: number) => void,
): number {
  const id = nextRequestId++;
  bookOf(account).set(id, {
    id,
    imei,
    commandId: 0,
    contents: null,
    mediaTypes: 0,
    createdAt: now,
    checks: [],
    outcome: null,
    pendingMs,
    onSuccess,
  });
  return id;
}

function nextStep(command: SimCommand, now: number): CommandCheckStep {
  const scripted = command.checks.shift();
  if (scripted !== undefined) return scripted;
  return now - command.createdAt < command.pendingMs ? 'pending' : 'success';
}

function checkCommand(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  if (typeof ctx.body !== 'number' || !Number.isInteger(ctx.body)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const command = bookOf(account).get(ctx.body);
  if (!command) throw new AnswerError(AnswerStatus.GeneralFail);
  if (command.outcome === null) {
    const step = nextStep(command, ctx.now);
    if (step === 'pending') throw new AnswerError(AnswerStatus.Pending);
    command.outcome = step;
    if (step === 'success' && command.onSuccess) command.onSuccess(ctx.now);
    else if (step === 'success') {
      applyCommandEffect(ctx.state, command.imei, command.commandId, command.contents);
    }
  }
  if (command.outcome !== 'success') throw new AnswerError(command.outcome);
  return ok(checkResultOf(command.commandId));
}

/** Scripts the next answers of one created command (tests); false when it does not exist. */
export function scriptCommandChecks(
  state: SimState,
  userNumber: string,
  requestId: number,
  steps: readonly CommandCheckStep[],
): boolean {
  const account = state.accounts.get(userNumber);
  const command = account ? bookOf(account).get(requestId) : undefined;
  if (!command) return false;
  command.checks.push(...steps);
  return true;
}

export const commandOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: { CreateCommand: createCommand, CheckCommand: checkCommand },
};

function isCheckStep(value: unknown): value is CommandCheckStep {
  return value === 'pending' || value === 'success' || Number.isInteger(value);
}

/**
 * The body of a control route that scripts one command, {userNumber, requestId, checks}:
 * answers {queued} or the problem as a text.
 */
export function commandControl(
  state: SimState,
  body: Record<string, unknown>,
): { queued: boolean } | string {
  const { userNumber, requestId, checks } = body;
  if (typeof userNumber !== 'string') return 'userNumber must be a text';
  if (typeof requestId !== 'number' || !Number.isInteger(requestId)) {
    return 'requestId must be a whole number';
  }
  if (!Array.isArray(checks) || !checks.every(isCheckStep)) {
    return 'checks must list "pending", "success" or failure statuses';
  }
  return { queued: scriptCommandChecks(state, userNumber, requestId, checks) };
}
