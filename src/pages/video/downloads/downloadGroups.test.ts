/*
 * Checks how queued pieces are grouped into Persian days and how their rows are marked and
 * formatted.
 */
import { describe, expect, it } from 'vitest';
import { dayGroups } from './downloadGroups';

const piece = (ID: number, AddeddT: string, StartDT = '2026-12-27T09:30:00') => ({
  ID,
  Channel: 1,
  StartDT,
  EndDT: '2026-12-27T09:35:00',
  Status: 1,
  FileSize: 1,
  AddeddT,
});

describe('dayGroups', () => {
  it('groups by the Persian date queued, in first-occurrence order, marking pending rows', () => {
    // Piece 3 joins piece 1 although another day lies between them. The null and the object
    // without an ID are skipped, and piece 4, with no queue time, lands in a group with an empty
    // date.
    const queue = [
      piece(1, '2026-12-28T09:00:00'),
      piece(2, '2026-12-27T23:59:00'),
      piece(3, '2026-12-28T18:00:00', ''),
      null,
      { Status: 1 },
      piece(4, ''),
    ];
    const groups = dayGroups(queue, [3]);
    expect(
      groups.map((group) => [group.date, group.AddeddT, group.rows.map((row) => row.ID)]),
    ).toEqual([
      ['1405/10/07', '2026-12-28T09:00:00', [1, 3]],
      ['1405/10/06', '2026-12-27T23:59:00', [2]],
      ['', '', [4]],
    ]);
    expect(groups[0]?.rows.map((row) => [row.StartDT, row.Loading])).toEqual([
      ['1405/10/06 09:30', false],
      ['', true],
    ]);
  });
});
