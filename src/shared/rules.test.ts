/*
 * Table-driven checks of the form rules: a row pairs an input with whether it passes, and the
 * result must be exactly true or the expected message. translate is mocked to answer its key,
 * followed by the JSON of its values when there are any, so a failing input also proves which key
 * and values the rule hands over. The rules keep no state, so the rows need no setup and no order.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as TranslateModule from '@/i18n/translate';
import {
  digitsCountRule,
  hasValue,
  minValueRule,
  noSpaceRule,
  numberRangeRule,
  phoneNumberRule,
  requiredRule,
} from './rules';

// The message is the key and its values, so the tests hold without the catalogue texts.
vi.mock('@/i18n/translate', async (importOriginal) => ({
  ...(await importOriginal<typeof TranslateModule>()),
  // The range 1 to 5 gives 'validations.numberRange [1,5]'; a call without values gives the bare
  // key. The rest of the module stays real through importOriginal.
  translate: (key: string, values?: unknown) =>
    values === undefined ? key : `${key} ${JSON.stringify(values)}`,
}));

const REQUIRED = 'validations.isRequired';
const PHONE = 'validations.phoneNumberIsIncorrect';
const SPACE = 'validations.cannotIncludeSpace';

describe('requiredRule and hasValue', () => {
  // 0 and false count as values: a plain truthiness test in hasValue would break these two rows.
  it.each([
    ['text', true],
    [' x ', true],
    [0, true],
    [false, true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [null, false],
    [undefined, false],
  ])('%o passes: %s', (value, passes) => {
    expect(requiredRule(value)).toBe(passes ? true : REQUIRED);
    expect(hasValue(value)).toBe(passes);
  });
});

describe('phoneNumberRule', () => {
  // Empty input passes, since presence is left to requiredRule. The pattern takes 09 and nine more
  // digits, eleven in total, so the rows with ten and twelve digits fail.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['09121234567', true],
    ['08121234567', false],
    ['9121234567', false],
    ['0912123456', false],
    ['091212345678', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false],
    ['0912 123456', false],
  ])('%o passes: %s', (value, passes) => {
    expect(phoneNumberRule(value)).toBe(passes ? true : PHONE);
  });
});

describe('noSpaceRule', () => {
  // A lone space fails here although hasValue treats it as empty: this rule does not trim.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['abc', true],
    [123, true],
    ['a b', false],
    [' ', false],
  ])('%o passes: %s', (value, passes) => {
    expect(noSpaceRule(value)).toBe(passes ? true : SPACE);
  });
});

describe('numberRangeRule', () => {
  // Both bounds are inclusive. Number('') is 0, so '' passes 0 to 10 but fails 1 to 5, while null
  // passes even 100 to 200. 'abc' becomes NaN, which fails both comparisons.
  it.each([
    [null, 1, 5, true],
    [null, 100, 200, true],
    [3, 1, 5, true],
    ['1', 1, 5, true],
    ['5', 1, 5, true],
    ['0', 0, 0, true],
    ['', 0, 10, true],
    ['', 1, 5, false],
    ['6', 1, 5, false],
    ['abc', 1, 5, false],
  ])('%o within %d to %d passes: %s', (value, from, to, passes) => {
    expect(numberRangeRule(value, from, to)).toBe(
      passes ? true : `validations.numberRange [${from},${to}]`,
    );
  });

  it('answers the caller’s message when given', () => {
    expect(numberRangeRule('9', 1, 5, 'speed')).toBe('speed');
  });
});

describe('digitsCountRule', () => {
  // The number 1234 is checked as its text. '12a4' has the right length but not four digits.
  it.each([
    ['', 4, true],
    [null, 15, true],
    ['1234', 4, true],
    [1234, 4, true],
    ['123', 4, false],
    ['12345', 4, false],
    ['12a4', 4, false],
    ['۱۲۳۴', 4, false],
  ])('%o with %d digits passes: %s', (value, count, passes) => {
    expect(digitsCountRule(value, count)).toBe(
      passes ? true : `validations.includesXDigits {"x":${count}}`,
    );
  });

  it('answers the caller’s message when given', () => {
    expect(digitsCountRule('1', 15, 'imei')).toBe('imei');
  });
});

describe('minValueRule', () => {
  const atLeastFive = minValueRule(5);

  // The number 0 passes below the minimum through a strict comparison, so the text '0' does not.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, true],
    [5, true],
    ['7', true],
    ['3', false],
    [3, false],
    ['0', false],
    ['abc', false],
  ])('%o passes: %s', (value, passes) => {
    expect(atLeastFive(value)).toBe(
      passes ? true : 'validations.shouldBeGreaterThanOrEqualToX [5]',
    );
  });
});
