/*
 * Answers the requests for signing in, renewing tokens, one-time codes, registration, passwords
 * and the user's vehicle tree. The handlers share ctx.state, which holds accounts by user number,
 * sessions by token and the time of the last code by number. login and getToken differ in the
 * proof they ask for, and both end in startSession, which issues the token. Each handler finishes
 * its checks, which throw AnswerError, before it changes the state, so a refused request leaves
 * nothing half done.
 */
import { randomBytes } from 'node:crypto';
import { AnswerError, bare, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { OTP_CODE } from '../seed';
import { emptyPersonalInfo, type SimAccount, type SimState } from '../state';
import {
  bodyObject,
  bodyText,
  copy,
  optionalNumber,
  optionalText,
  requireAccount,
  requiredText,
  userNumberOf,
} from './guards';
import type { OperationContext, OperationFamily } from './types';

/** The welcome message of every account registered here (two lines). */
export const NEW_ACCOUNT_WELCOME = 'به کورا خوش آمدید!\nبرای شروع، خودروی خود را اضافه کنید.';

/** What GetSMSCodeElapsedSeconds answers for a number that never got a code. */
export const NEVER_SENT_ELAPSED_SECONDS = 86_400;

/**
 * Turns a missing account into a thrown UserNotExist, so callers can use the result without a null
 * check.
 */
function existingAccount(state: SimState, userNumber: string): SimAccount {
  const account = state.accounts.get(userNumber);
  if (!account) throw new AnswerError(AnswerStatus.UserNotExist);
  return account;
}

/**
 * Tells a malformed code from a wrong one: the text "1234" gives InvalidParameters, the number
 * 1111 gives CodeInvalid. The code is one constant for all numbers, so it does not depend on an
 * earlier sendCode.
 */
function checkCode(code: unknown): void {
  if (typeof code !== 'number') throw new AnswerError(AnswerStatus.InvalidParameters);
  if (code !== OTP_CODE) throw new AnswerError(AnswerStatus.CodeInvalid);
}

/**
 * Used wherever a password is stored here, so these handlers never save an empty one; null is what
 * marks an account without a password.
 */
function newPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return value;
}

interface ClientIdentity {
  clientId: string;
  clientDesc: string;
  clientType: number;
  apiLevel: number | null;
  appVersion: number | null;
}

/**
 * Only the client id and type are required. A missing description becomes an empty text.
 */
function clientIdentity(body: Record<string, unknown>): ClientIdentity {
  const clientId = body.clientID;
  const clientType = body.clientType;
  if (typeof clientId !== 'string' || clientId === '' || typeof clientType !== 'number') {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return {
    clientId,
    clientDesc: optionalText(body.clientDesc) ?? '',
    clientType,
    apiLevel: optionalNumber(body.apiLevel),
    appVersion: optionalNumber(body.appVersion),
  };
}

/** Registers the client and gives it a new token; older tokens of that client stop working. */
function startSession(
  ctx: OperationContext,
  account: SimAccount,
  identity: ClientIdentity,
): Answer {
  const { state, now } = ctx;
  // Matching both user and client keeps the sessions of the account's other clients alive, and
  // those of other accounts that use the same client id.
  for (const [token, session] of state.tokens) {
    if (session.userNumber === account.userNumber && session.clientId === identity.clientId) {
      state.tokens.delete(token);
    }
  }
  // A fresh record is built on each sign-in, so the description, API level and app version follow
  // the latest request.
  const client = { ...identity, lastSignInAt: new Date(now).toISOString() };
  const index = account.clients.findIndex((known) => known.clientId === identity.clientId);
  // Replacing in place keeps one entry per client id and the order of the list; an index of -1
  // means the client is new.
  if (index >= 0) account.clients[index] = client;
  else account.clients.push(client);
  // 24 random bytes make 32 base64url characters, without padding.
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, {
    token,
    userNumber: account.userNumber,
    clientId: identity.clientId,
    issuedAt: now,
  });
  return ok({
    Token: token,
    WelcomeMessage: account.welcomeMessage,
    LastAndroidVersion: account.lastAndroidVersion,
  });
}

function login(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const account = existingAccount(ctx.state, userNumberOf(body.userNumber));
  const identity = clientIdentity(body);
  const hasPassword = body.password !== undefined;
  // Equal booleans mean that both secrets were sent or neither was. With only a code, for example,
  // false === true fails and the request goes on.
  if (hasPassword === (body.code !== undefined)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  if (hasPassword) {
    const password = requiredText(body.password);
    if (account.password === null) throw new AnswerError(AnswerStatus.ClientHasNotPassword);
    if (password !== account.password) throw new AnswerError(AnswerStatus.PasswordIncorrect);
  } else {
    checkCode(body.code);
  }
  return startSession(ctx, account, identity);
}

function getToken(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const account = existingAccount(ctx.state, userNumberOf(body.userNumber));
  const identity = clientIdentity(body);
  // Only an installation that once signed in properly may renew without a secret.
  if (!account.clients.some((client) => client.clientId === identity.clientId)) {
    throw new AnswerError(AnswerStatus.VerificationRequired);
  }
  return startSession(ctx, account, identity);
}

function checkUserNumber(ctx: OperationContext): Answer {
  const account = existingAccount(ctx.state, userNumberOf(bodyText(ctx)));
  // Success means that the number is known and has a password to sign in with; an account without
  // one has to use a code.
  if (account.password === null) throw new AnswerError(AnswerStatus.ClientHasNotPassword);
  return ok();
}

function elapsedSeconds(ctx: OperationContext): Answer {
  const sentAt = ctx.state.otpSentAt.get(userNumberOf(bodyText(ctx)));
  if (sentAt === undefined) return bare(NEVER_SENT_ELAPSED_SECONDS);
  // Whole seconds, rounded down: 1999 ms give 1. If the clock was set back since the sending, the
  // difference is negative and 0 is answered.
  return bare(Math.max(0, Math.floor((ctx.now - sentAt) / 1000)));
}

function sendCode(ctx: OperationContext): Answer {
  const account = existingAccount(ctx.state, userNumberOf(bodyText(ctx)));
  // A new sending overwrites the old time, so the count starts again.
  ctx.state.otpSentAt.set(account.userNumber, ctx.now);
  return ok();
}

function checkOtpCode(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  // Called only for its refusal: an unknown number is reported before the code is looked at.
  existingAccount(ctx.state, userNumberOf(body.userNumber));
  checkCode(body.OTPCode);
  return ok();
}

function register(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const userNumber = userNumberOf(body.userNumber);
  const password = newPassword(body.password);
  // Without this check the set below would replace an existing account, its vehicles and its
  // clients.
  if (ctx.state.accounts.has(userNumber)) throw new AnswerError(AnswerStatus.GeneralFail);
  // The client list starts empty, so getToken answers VerificationRequired until the first login
  // has added a client.
  ctx.state.accounts.set(userNumber, {
    userNumber,
    password,
    welcomeMessage: NEW_ACCOUNT_WELCOME,
    lastAndroidVersion: null,
    userInformation: { PersonalInfo: emptyPersonalInfo(), Vehicles: [] },
    clients: [],
  });
  return ok();
}

function updatePassword(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const account = existingAccount(ctx.state, userNumberOf(body.userNumber));
  const password = newPassword(body.password);
  const oldPassword = optionalText(body.oldPassword);
  // Code 0 is the signed-in change, proven by the current password instead of a code.
  if (body.code === 0 && oldPassword !== null && oldPassword !== '') {
    // An account whose password is null cannot match any text here, so its first password has to
    // be set with a code.
    if (oldPassword !== account.password) {
      throw new AnswerError(AnswerStatus.PasswordIncorrect);
    }
  } else {
    // Code 0 without an old password also lands here and is refused as a wrong code.
    checkCode(body.code);
  }
  account.password = password;
  return ok();
}

function getAssetsList(ctx: OperationContext): Answer {
  // PersonalInfo and Vehicles become top-level fields of the answer; the cast only fits the tree
  // to the parameter of ok.
  return ok(copy(requireAccount(ctx).userInformation) as unknown as Record<string, unknown>);
}

function saveDefaultEntities(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const assetId = requiredText(body.DefaultAssetID);
  const gadgetId = optionalText(body.DefaultGadgetID);
  const vehicle = account.userInformation.Vehicles.find((item) => item.ID === assetId);
  if (!vehicle) throw new AnswerError(AnswerStatus.InvalidParameters);
  // The gadget must belong to the chosen vehicle; one from another vehicle of the same account
  // gets IMEINotExist.
  const gadgets = [...vehicle.Trackers, ...vehicle.Cameras];
  if (gadgetId !== null && !gadgets.some((gadget) => gadget.IMEI === gadgetId)) {
    throw new AnswerError(AnswerStatus.IMEINotExist);
  }
  const info = account.userInformation.PersonalInfo;
  info.DefaultAssetID = vehicle.ID;
  // Vehicle and gadget are stored as a pair, so a null gadget clears the previous default instead
  // of leaving one from another vehicle.
  info.DefaultGadgetID = gadgetId;
  return ok();
}

export const authOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    CheckUserNumber: checkUserNumber,
    GetSMSCodeElapsedSeconds: elapsedSeconds,
    SendRandomCodePrivate: sendCode,
    CheckOTPCode: checkOtpCode,
    WebRegisterUser: register,
    Login: login,
    GetToken: getToken,
    UpdateUserPassword: updatePassword,
    GetAssetsList: getAssetsList,
    SaveDefaultEntities: saveDefaultEntities,
  },
};
