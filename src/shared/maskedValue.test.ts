/*
 * Checks the placeholder mark by mark for each way of giving a length and a text.
 */
import { describe, expect, it } from 'vitest';
import { maskedValue } from './maskedValue';

describe('maskedValue', () => {
  // The Persian text has 11 characters, its two spaces included, hence 11 marks; a negative length
  // counts as 0.
  it.each([
    ['no arguments', [], '****'],
    ['a length of 6', [6], '******'],
    ['a length of 40', [40], '*'.repeat(40)],
    ['0 and a Persian text', [0, 'در حال حرکت'], '*'.repeat(11)],
    ['0 and an empty text', [0, ''], ''],
    ['0 alone', [0], ''],
    ['a negative length', [-3], ''],
  ] as Array<[string, [number?, string?], string]>)('%s gives %j', (_, args, expected) => {
    expect(maskedValue(...args)).toBe(expected);
  });

  it('never contains the hidden text', () => {
    expect(maskedValue(0, 'secret')).not.toContain('s');
  });
});
