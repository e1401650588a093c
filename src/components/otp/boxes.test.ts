/*
 * Checks how typing changes a row of one-digit boxes and where the focus goes next, then how a
 * code is spread over boxes and when it counts as complete.
 */
import { describe, expect, it } from 'vitest';
import { boxesFromCode, isCompleteCode, typeIntoBox } from './boxes';

describe('typing in the code boxes', () => {
  // The columns are the boxes before, the index typed into, the typed text, the boxes after and
  // the next focus. `29` in box 1 is shorter than the four boxes, so only its last character stays
  // and the focus goes to 2. `1234` matches the box count and is spread from box 0, whichever box
  // received it, overwriting older digits.
  it.each([
    ['a digit in an empty box moves on', ['', '', '', ''], 0, '7', ['7', '', '', ''], 1],
    [
      'a digit typed after the old one replaces it',
      ['1', '2', '', ''],
      1,
      '29',
      ['1', '9', '', ''],
      2,
    ],
    ['the same digit again still moves on', ['1', '2', '', ''], 1, '2', ['1', '2', '', ''], 2],
    ['the last box leaves the boxes', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], -1],
    ['an emptied box moves back', ['1', '2', '3', ''], 2, '', ['1', '2', '', ''], 1],
    ['an emptied first box stays', ['1', '', '', ''], 0, null, ['', '', '', ''], null],
    ['a Persian digit is an ASCII digit', ['', '', '', ''], 0, '۵', ['5', '', '', ''], 1],
    ['a sign is no digit', ['', '', '', ''], 1, 'e', ['', '', '', ''], null],
    ['a whole code fills every box', ['', '', '', ''], 0, '1234', ['1', '2', '3', '4'], -1],
    ['a whole code in Persian digits', ['9', '', '', ''], 2, '۱۲۳۴', ['1', '2', '3', '4'], -1],
  ])('%s', (_case, boxes, index, typed, after, focus) => {
    expect(typeIntoBox(boxes, index, typed)).toEqual({ boxes: after, focus });
  });

  it('fills boxes from a code, at most one character per box', () => {
    expect(boxesFromCode('12', 4)).toEqual(['1', '2', '', '']);
    expect(boxesFromCode('123456', 4)).toEqual(['1', '2', '3', '4']);
  });

  // The code stays text, so the leading zeros of `0012` count towards its length of four.
  it.each([
    ['1234', true],
    ['۱۲۳۴', true],
    ['0012', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['12 4', false],
    ['', false],
    [null, false],
  ])('%j is a complete code: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});
