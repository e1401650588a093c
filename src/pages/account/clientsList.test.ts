/*
 * Covers how signed-in clients are split into this installation and the others, and how a date is
 * cut from a date-time text. Grouping is checked through ids and descriptions, since descriptions
 * tell apart clients that share an id.
 */
import { describe, expect, it } from 'vitest';
import type { SignedInClient } from '@/backend/userApi';
import { clientDatePart, groupClients } from './clientsList';

const client = (ClientID: string, Description = `desc ${ClientID}`): SignedInClient => ({
  ClientID,
  Description,
  LastTokenDT: '2026-01-01 10:00',
});

describe('groupClients', () => {
  // The last two columns are the expected current id, with null for no match, and the ids of the
  // others in the order given.
  it.each([
    [
      'this installation among others',
      [client('a'), client('me'), client('b')],
      'me',
      'me',
      ['a', 'b'],
    ],
    ['no match: every client is other', [client('a'), client('b')], 'me', null, ['a', 'b']],
    ['an empty list', [], 'me', null, []],
    ['only this installation', [client('me')], 'me', 'me', []],
  ])('%s', (_, clients, clientId, current, others) => {
    const groups = groupClients(clients, clientId);
    expect(groups.current?.ClientID ?? null).toBe(current);
    expect(groups.others.map((item) => item.ClientID)).toEqual(others);
  });

  // Ids repeat here, so the descriptions show which entry won. The second 'me' must not slip into
  // the others either.
  it('takes the first of duplicate ids, as current and as other', () => {
    const groups = groupClients(
      [
        client('b', 'first b'),
        client('me', 'first'),
        client('me', 'second'),
        client('b', 'second b'),
      ],
      'me',
    );
    expect(groups.current?.Description).toBe('first');
    expect(groups.others.map((item) => item.Description)).toEqual(['first b']);
  });

  // As numbers 0012 and 12 would be equal; as texts they are different installations.
  it('compares identities as texts', () => {
    expect(groupClients([client('0012')], '12').current).toBeNull();
  });
});

describe('clientDatePart', () => {
  // The cut is at the first blank and no date is parsed, so a Persian-calendar date passes through
  // and the 'T' form stays whole.
  it.each([
    ['2026-11-02 09:45', '2026-11-02'],
    ['1405/08/11 09:45:10', '1405/08/11'],
    ['2026-11-02', '2026-11-02'],
    ['2026-11-02T09:45', '2026-11-02T09:45'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(clientDatePart(text)).toBe(shown);
  });
});
