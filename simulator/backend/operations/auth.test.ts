/*
 * Tests signing in, token renewal, one-time codes, passwords and default vehicles by sending
 * requests through the shared test client and comparing the status that comes back. Most flows are
 * checked from outside: a password change, for instance, is proven by a later Login, and a retired
 * token by a refused GetAssetsList. Within a test the order of calls matters, since each request
 * works on the state the earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { sharedTestClient } from '../sharedTestClient';
import { signInBody } from '../testClient';
import { NEVER_SENT_ELAPSED_SECONDS, NEW_ACCOUNT_WELCOME } from './auth';

const t = sharedTestClient();

/**
 * Gives undefined for an answer without an AnswerStatus field, so tests of bare answers call
 * t.json directly.
 */
const status = async (operation: string, body: unknown, token?: string) =>
  ((await t.json(operation, body, token)) as { AnswerStatus?: number }).AnswerStatus;

describe('phone number and sign-in', () => {
  // 09120000004 exists but has no password, while 09129999999 has no account at all; the two get
  // different answers.
  it.each([
    ['09120000001', AnswerStatus.Success],
    ['09120000003', AnswerStatus.Success],
    ['09120000004', AnswerStatus.ClientHasNotPassword],
    ['09129999999', AnswerStatus.UserNotExist],
  ])('CheckUserNumber %s answers %i', async (number, expected) => {
    // The body is a JSON string, quotes included, not an object with a number field.
    expect(await status('Tolm/CheckUserNumber', JSON.stringify(number))).toBe(expected);
  });

  // Login wants exactly one secret, so sending both and sending none get the same answer. The text
  // '1234' fails by its type, the number 1111 by its value. The empty client id is refused
  // although the password is right.
  it.each([
    ['the right password', { password: '123456' }, AnswerStatus.Success],
    ['a wrong password', { password: '654321' }, AnswerStatus.PasswordIncorrect],
    ['the one-time code', { code: 1234 }, AnswerStatus.Success],
    ['a wrong code', { code: 1111 }, AnswerStatus.CodeInvalid],
    ['the code as a text', { code: '1234' }, AnswerStatus.InvalidParameters],
    ['both secrets', { password: '123456', code: 1234 }, AnswerStatus.InvalidParameters],
    ['no secret', {}, AnswerStatus.InvalidParameters],
    ['no client id', { password: '123456', clientID: '' }, AnswerStatus.InvalidParameters],
  ])('Login of the owner with %s', async (_case, extra, expected) => {
    expect(await status('Tolm/Login', signInBody('09120000001', extra))).toBe(expected);
  });

  it('lets the account without a password in by code only', async () => {
    // Without extras, signInBody carries neither password nor code, so each call below adds the
    // one secret it tests.
    const body = signInBody('09120000004');
    // An empty password still counts as given, because login only looks for undefined. The answer
    // therefore tells of the account's missing password, not of a malformed body.
    expect(await status('Tolm/Login', { ...body, password: '' })).toBe(
      AnswerStatus.ClientHasNotPassword,
    );
    expect(await status('Tolm/Login', { ...body, code: 1234 })).toBe(AnswerStatus.Success);
  });

  it('gives a token that opens the user information', async () => {
    const token = await t.signIn('09120000003');
    const tree = (await t.json('Tolm/GetAssetsList', '', token)) as Record<string, unknown>;
    // The user information sits beside AnswerStatus at the top level. toEqual allows no further
    // top-level fields, while objectContaining leaves the rest of PersonalInfo open.
    expect(tree).toEqual({
      AnswerStatus: 0,
      PersonalInfo: expect.objectContaining({ DefaultAssetID: null, DefaultGadgetID: null }),
      Vehicles: [],
    });
    // A missing token and an unknown one get the same answer.
    expect(await status('Tolm/GetAssetsList', '')).toBe(AnswerStatus.InvalidToken);
    expect(await status('Tolm/GetAssetsList', '', 'forged')).toBe(AnswerStatus.InvalidToken);
  });
});

describe('token renewal', () => {
  it('renews only for a client that signed in before, and retires its old token', async () => {
    // The same body is sent before and after the sign-in, so only the client's being known can
    // change the answer.
    const renew = signInBody('09120000001', { clientID: 'phone-1', clientType: 1 });
    expect(await status('Tolm/GetToken', renew)).toBe(AnswerStatus.VerificationRequired);

    const first = await t.signIn('09120000001', { clientID: 'phone-1', clientType: 1 });
    // A second client of the same account, to show below that renewing phone-1 leaves the token of
    // phone-2 working.
    const other = await t.signIn('09120000001', { clientID: 'phone-2' });
    const renewed = (await t.json('Tolm/GetToken', renew)) as {
      AnswerStatus: number;
      Token: string;
    };
    expect(renewed.AnswerStatus).toBe(0);
    expect(renewed.Token).not.toBe(first);
    expect(await status('Tolm/GetAssetsList', '', first)).toBe(AnswerStatus.InvalidToken);
    expect(await status('Tolm/GetAssetsList', '', renewed.Token)).toBe(0);
    expect(await status('Tolm/GetAssetsList', '', other)).toBe(0);
  });

  // The account is looked up before its clients, hence UserNotExist and not VerificationRequired.
  it('answers UserNotExist for an unknown number', async () => {
    expect(await status('Tolm/GetToken', signInBody('09129999999'))).toBe(
      AnswerStatus.UserNotExist,
    );
  });
});

describe('one-time codes and passwords', () => {
  it('counts the seconds since the last code sent to a number', async () => {
    const number = '"09120000004"';
    // The answer is a bare number without a status, so it is read with t.json.
    expect(await t.json('Tolm/GetSMSCodeElapsedSeconds', number)).toBe(NEVER_SENT_ELAPSED_SECONDS);
    expect(await status('Tolm/SendRandomCodePrivate', number)).toBe(0);
    // Anything below 1000 ms since the sending is rounded down to 0.
    expect(await t.json('Tolm/GetSMSCodeElapsedSeconds', number)).toBe(0);
    expect(await status('Tolm/SendRandomCodePrivate', '"09129999999"')).toBe(
      AnswerStatus.UserNotExist,
    );
  });

  it.each([
    [1234, AnswerStatus.Success],
    [4321, AnswerStatus.CodeInvalid],
  ])('CheckOTPCode with %i answers %i', async (code, expected) => {
    // This operation names the field OTPCode, whereas Login and UpdateUserPassword read code.
    const body = { userNumber: '09120000004', OTPCode: code };
    expect(await status('Tolm/CheckOTPCode', body)).toBe(expected);
  });

  it('sets a first password by code, after which the password signs in', async () => {
    const number = '09120000004';
    // Code 1 has the right type but the wrong value, so it gets CodeInvalid. The password has to
    // be acceptable here, because it is checked before the code.
    const wrong = { code: 1, userNumber: number, password: 'secret1' };
    expect(await status('Tolm/UpdateUserPassword', wrong)).toBe(AnswerStatus.CodeInvalid);
    const right = { code: 1234, userNumber: number, password: 'secret1' };
    expect(await status('Tolm/UpdateUserPassword', right)).toBe(0);
    // This account answered ClientHasNotPassword as long as it had no password, so a 0 shows that
    // the new one was stored.
    expect(await status('Tolm/CheckUserNumber', `"${number}"`)).toBe(0);
    expect(await status('Tolm/Login', signInBody(number, { password: 'secret1' }))).toBe(0);
  });

  it('changes a password with code 0 only against the current password', async () => {
    // Code 0 together with an old password selects the change by current password; with no old
    // password, 0 would be judged as a one-time code.
    const change = { code: 0, userNumber: '09120000001', password: 'new-one' };
    const refused = { ...change, oldPassword: 'not-it' };
    expect(await status('Tolm/UpdateUserPassword', refused)).toBe(AnswerStatus.PasswordIncorrect);
    const accepted = { ...change, oldPassword: '123456' };
    expect(await status('Tolm/UpdateUserPassword', accepted)).toBe(0);
    // The former password must stop working, which shows that it was replaced.
    const body = signInBody('09120000001', { password: '123456' });
    expect(await status('Tolm/Login', body)).toBe(AnswerStatus.PasswordIncorrect);
  });

  it('registers a new number once; its first sign-in brings the welcome message', async () => {
    const body = { userNumber: '09125555555', password: 'pass1234' };
    expect(await status('Tolm/WebRegisterUser', body)).toBe(0);
    // A second registration is refused even with the same password, since the number is already
    // taken.
    expect(await status('Tolm/WebRegisterUser', body)).toBe(AnswerStatus.GeneralFail);
    // The whole answer is needed here, because the welcome message stands beside the status.
    const login = await t.json('Tolm/Login', signInBody(body.userNumber, { password: 'pass1234' }));
    expect(login).toMatchObject({ AnswerStatus: 0, WelcomeMessage: NEW_ACCOUNT_WELCOME });
  });
});

it('refuses a default vehicle the user does not have', async () => {
  const token = await t.signIn('09120000001');
  // The vehicle is looked up first, so the unknown id decides the answer and the null gadget plays
  // no part.
  const body = { DefaultAssetID: 'no-such-vehicle', DefaultGadgetID: null };
  expect(await status('Tolm/SaveDefaultEntities', body, token)).toBe(
    AnswerStatus.InvalidParameters,
  );
  // Without a token the same body gets InvalidToken: the caller is established before the body is
  // judged.
  expect(await status('Tolm/SaveDefaultEntities', body)).toBe(AnswerStatus.InvalidToken);
});

describe('a number where a text is due', () => {
  // The other values in each body are acceptable, so the wrong type is what causes the refusal. As
  // a number, a phone number also loses its leading zero: 09120000001 becomes 9120000001.
  it.each([
    ['CheckUserNumber', 'Tolm/CheckUserNumber', 9120000001],
    ['a numeric password', 'Tolm/Login', signInBody('09120000001', { password: 123456 })],
    [
      'a numeric client description',
      'Tolm/Login',
      signInBody('09120000001', { password: '123456', clientDesc: 7 }),
    ],
    [
      'a textual API level',
      'Tolm/Login',
      signInBody('09120000001', { password: '123456', apiLevel: '33' }),
    ],
    ['a numeric user number', 'Tolm/CheckOTPCode', { userNumber: 9120000001, OTPCode: 1234 }],
    [
      'a numeric new password',
      'Tolm/WebRegisterUser',
      { userNumber: '09125555555', password: 1234 },
    ],
  ])('is refused: %s', async (_case, operation, body) => {
    expect(await status(operation, JSON.stringify(body))).toBe(AnswerStatus.InvalidParameters);
  });

  it('is refused for the default vehicle and gadget ids', async () => {
    const token = await t.signIn('09120000001');
    // One body for each id. Both are read for their type before the vehicle is searched, so a
    // numeric gadget id gets InvalidParameters and not IMEINotExist.
    for (const body of [
      { DefaultAssetID: 1001, DefaultGadgetID: null },
      { DefaultAssetID: 'vehicle-car-1001', DefaultGadgetID: 865205030000012 },
    ]) {
      expect(await status('Tolm/SaveDefaultEntities', body, token)).toBe(
        AnswerStatus.InvalidParameters,
      );
    }
  });
});
