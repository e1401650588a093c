/*
 * Checks the pure list functions of the SOS numbers and the rules of their input field. The
 * functions take a list and return a new list, a refusal or a change-log row, so the cases need no
 * mocks or stores. The field cases run the shared rules through passesRules, as one verdict per
 * value.
 */
import { describe, expect, it } from 'vitest';
import { noSpaceRule, phoneNumberRule, requiredRule } from '@/shared/rules';
import { passesRules } from '@/components/fieldGating';
import {
  MAX_SOS_NUMBERS,
  sosChangeLogRow,
  sosListAfterDelete,
  sosListAfterSave,
  sosRefusal,
} from './sosNumbers';

const A = '09121110001';
const B = '09121110002';
const C = '09121110003';
const D = '09121110004';

describe('the SOS list', () => {
  // A null in the fourth column means adding, anything else names the entry to replace: [A, B, C]
  // with B edited to D maps to [A, D, C].
  it.each([
    ['B edited to D keeps its place', [A, B, C], D, B, [A, D, C]],
    ['an unchanged edit stores the same list', [A, B], B, B, [A, B]],
    ['adding appends', [A], B, null, [A, B]],
    ['adding to an empty list', [], A, null, [A]],
    ['adding at three changes nothing', [A, B, C], D, null, [A, B, C]],
  ])('%s', (_case, list, number, edited, expected) => {
    expect(sosListAfterSave(list, number, edited)).toEqual(expected);
  });

  it('deleting removes the number; deleting the last leaves an empty row value', () => {
    expect(sosListAfterDelete([A, B, C], B)).toEqual([A, C]);
    const emptied = sosListAfterDelete([A], A);
    expect(emptied).toEqual([]);
    // Joining an empty list gives an empty text, so deleting the last number still yields a row
    // that carries a value.
    expect(sosChangeLogRow('865', emptied).newValue).toBe('');
  });

  it('writes the whole list as field 23 at the local time of the change', () => {
    // Date months count from 0, so month 0 becomes 01 in the stamp, and each part is padded to two
    // digits.
    const row = sosChangeLogRow('865205030000011', [A, D, C], new Date(2026, 0, 5, 7, 8, 9));
    expect(row).toEqual({
      imei: '865205030000011',
      fieldId: 23,
      changeDT: '20260105070809',
      newValue: `${A},${D},${C}`,
    });
    expect(MAX_SOS_NUMBERS).toBe(3);
  });

  it.each([
    ['another number of the list', [A, B], B, null, 'duplicate'],
    ['the number being edited, kept', [A, B], B, B, null],
    ['a number edited into another one', [A, B], A, B, 'duplicate'],
    ['the tracker SIM card', [A], '09351000011', null, 'ownSimcard'],
    ['a new number', [A], C, null, null],
  ])('refuses %s?', (_case, list, number, edited, refusal) => {
    // The SIM number is the same for each row, so only the row entering that number can meet
    // ownSimcard.
    expect(sosRefusal(list, number, edited, '09351000011')).toBe(refusal);
  });
});

describe('the SOS number field', () => {
  const rules = [noSpaceRule, phoneNumberRule, requiredRule];
  it.each([
    ['09121234567', true],
    ['0912 234567', false],
    ['0912123456', false],
    ['091212345678', false],
    ['08121234567', false],
    ['', false],
    [null, false],
  ])('%o passes: %s', (value, passes) => {
    expect(passesRules(rules, value)).toBe(passes);
  });
});
