/*
 * Checks the translation between a submitted playback search and the route's query, in both
 * directions, including missing and malformed query values.
 */
import { describe, expect, it } from 'vitest';
import { queryToSearch, searchToQuery } from './historyPlaybackSearch';

describe('history playback search query', () => {
  it('writes a recent search as interval and channel only, a date search as its four keys', () => {
    expect(searchToQuery({ channel: 2, interval: 21_600_000 })).toEqual({
      interval: '21600000',
      channel: '2',
    });
    expect(searchToQuery({ channel: 1, date: '2024-05-01', from: '08:30', to: '09:00' })).toEqual({
      date: '2024-05-01',
      from: '08:30',
      to: '09:00',
      channel: '1',
    });
  });

  // Unusable numbers fall back to two hours (7 200 000 ms) and channel 1, and a repeated key uses
  // its first value. The match is partial, so a row lists only the fields it is about.
  it.each([
    ['absent', {}, { date: null, fromHour: null, interval: 7_200_000, channel: 1 }],
    ['empty', { interval: '', channel: '' }, { interval: 7_200_000, channel: 1 }],
    [
      'repeated',
      { date: ['2024-05-01', '2024-05-02'], from: ['08:30', '09:00'], channel: ['2', '1'] },
      { date: '2024-05-01', fromHour: '08:30', channel: 2 },
    ],
    ['non-numeric', { interval: 'abc', channel: 'x' }, { interval: 7_200_000, channel: 1 }],
    ['channel 3', { channel: '3', interval: '43200000' }, { channel: 3, interval: 43_200_000 }],
  ])('reads a query with %s values', (_name, query, expected) => {
    expect(queryToSearch(query)).toMatchObject(expected);
  });
});
