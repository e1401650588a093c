/*
 * Tests the account operations over the simulator's API: listing and removing signed-in clients,
 * and updating personal information. Each test signs in for its own token and judges an operation
 * by the AnswerStatus in the reply. Refusals are checked twice, once by their status and once by
 * reading the data back to see that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { OWNER_OTHER_CLIENTS } from '../seed';
import { sharedTestClient } from '../sharedTestClient';
import { tokenTimeText } from './account';

const t = sharedTestClient();

const OWNER = '09120000001';
type Listed = { AnswerStatus: number; Clients?: Array<Record<string, unknown>> };
const list = async (token: string) =>
  (await t.json('Tolm/GetClientList', undefined, token)) as Listed;
const status = async (operation: string, body: unknown, token: string) =>
  ((await t.json(operation, body, token)) as { AnswerStatus: number }).AnswerStatus;

describe('signed-in clients', () => {
  it('lists the seeded installations and this one, each with its last token time', async () => {
    const token = await t.signIn(OWNER, { clientID: 'browser-1', clientDesc: 'Chromium on Linux' });
    const answer = await list(token);
    expect(answer.AnswerStatus).toBe(0);
    // The comparison is ordered: the seeded installations come first and the one that just signed
    // in comes last.
    expect(answer.Clients?.map((client) => [client.ClientID, client.Description])).toEqual([
      ...OWNER_OTHER_CLIENTS.map((client) => [client.clientId, client.clientDesc]),
      ['browser-1', 'Chromium on Linux'],
    ]);
    for (const client of answer.Clients ?? []) {
      expect(client.LastTokenDT).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    // Token times are shown in Tehran time, three and a half hours ahead of UTC: 06:15 becomes
    // 09:45.
    expect(tokenTimeText('2026-11-02T06:15:00Z')).toBe('2026-11-02 09:45');
  });

  it('drops a removed client, whose token answers InvalidToken from then on', async () => {
    const mine = await t.signIn(OWNER, { clientID: 'browser-1' });
    const other = await t.signIn(OWNER, { clientID: '1234567' });
    // Shows that the token works before the removal, so the InvalidToken below can only come from
    // removing its client.
    expect((await list(other)).AnswerStatus).toBe(0);
    // The inner quotes belong to the body, which makes it a JSON text. The bare 1234567 in the
    // table below is a JSON number and is refused.
    expect(await status('Tolm/RemoveClient', '"1234567"', mine)).toBe(0);
    expect((await list(other)).AnswerStatus).toBe(AnswerStatus.InvalidToken);
    const left = (await list(mine)).Clients?.map((client) => client.ClientID);
    expect(left).not.toContain('1234567');
    expect(left).toContain('browser-1');
  });

  it.each([
    ['a number', '1234567', AnswerStatus.InvalidParameters],
    ['an object', { ClientID: '1234567' }, AnswerStatus.InvalidParameters],
    ['an unknown id', '"nobody"', AnswerStatus.ClientNotExist],
  ])('refuses a RemoveClient body of %s', async (_, body, expected) => {
    const mine = await t.signIn(OWNER, { clientID: 'browser-1' });
    await t.signIn(OWNER, { clientID: '1234567' });
    expect(await status('Tolm/RemoveClient', body, mine)).toBe(expected);
    // The seeded clients plus the two signed in above: the refused call removed neither.
    expect((await list(mine)).Clients).toHaveLength(OWNER_OTHER_CLIENTS.length + 2);
  });
});

describe('UpdateUserInfo', () => {
  // A complete, accepted body. The refusal cases below overwrite one field of it each, so a
  // refusal can be traced to that field.
  const valid = {
    UserNumber: OWNER,
    FirstName: 'سارا',
    LastName: null,
    Birthday: '1990-02-28',
    Sex: 2,
  };

  it('updates the personal information, null fields included', async () => {
    const token = await t.signIn(OWNER);
    expect(await status('Tolm/UpdateUserInfo', valid, token)).toBe(0);
    const info = (
      (await t.json('Tolm/GetAssetsList', undefined, token)) as {
        PersonalInfo: Record<string, unknown>;
      }
    ).PersonalInfo;
    expect(info).toMatchObject({
      FirstName: 'سارا',
      LastName: null,
      Birthday: '1990-02-28',
      Sex: 2,
    });
    // The request carries no DefaultAssetID, so this guards against an update that replaces
    // PersonalInfo as a whole and loses the fields it was not sent.
    expect(info.DefaultAssetID).not.toBeNull();
  });

  // "1990-02-30" has the right shape but names a day that does not exist, so a check of the
  // pattern alone would let it through.
  it.each([
    ['another user number', { UserNumber: '09120000002' }, AnswerStatus.NoPermission],
    ['a number as user number', { UserNumber: 9120000001 }, AnswerStatus.InvalidParameters],
    ['a numeric name', { FirstName: 12 }, AnswerStatus.InvalidParameters],
    ['a Persian-calendar birthday', { Birthday: '1369/12/09' }, AnswerStatus.InvalidParameters],
    ['an impossible day', { Birthday: '1990-02-30' }, AnswerStatus.InvalidParameters],
    ['a date and time', { Birthday: '1990-02-28 00:00' }, AnswerStatus.InvalidParameters],
    ['a sex out of range', { Sex: 4 }, AnswerStatus.InvalidParameters],
    ['a sex as text', { Sex: '1' }, AnswerStatus.InvalidParameters],
  ])('refuses %s and changes nothing', async (_, change, expected) => {
    const token = await t.signIn(OWNER);
    expect(await status('Tolm/UpdateUserInfo', { ...valid, ...change }, token)).toBe(expected);
    const account = (await (await t.control('GET', `accounts/${OWNER}`)).json()) as {
      userInformation: { PersonalInfo: Record<string, unknown> };
    };
    // The other fields of the body are valid and most cases carry the new first name, so finding
    // the old one shows that no part of a refused update was stored.
    expect(account.userInformation.PersonalInfo.FirstName).toBe('کاربر');
  });
});
