/*
 * Checks how a code is read from an SMS body and how the domain setting is cleaned before the
 * comparison. Table rows hand `readSmsCode` a body and a domain with a count of 4, and null stands
 * for no code. The last table calls `otpSmsDomain` directly, the same cleaning the reader applies
 * to its domain argument.
 */
import { describe, expect, it } from 'vitest';
import { otpSmsDomain, readSmsCode } from './smsCode';

describe('the SMS code reader', () => {
  // A blank domain must end the reading early: cleaned to "", it would match the bare "@" of "@
  // #1234". In the last row "#11" has two digits instead of four, so the search goes on to
  // "#2222".
  it.each([
    ['the standard form', 'کد شما: 1234\n\n@kovra.ir #1234', 'kovra.ir', '1234'],
    ['the domain in any case', 'code\n@KoVrA.iR #5678', 'kovra.ir', '5678'],
    ['a configured domain in capitals, with blanks', '@kovra.ir #5678', '  KOVRA.IR ', '5678'],
    ['a line break before "#"', '@kovra.ir\n#4321', 'kovra.ir', '4321'],
    ['Persian digits', '@kovra.ir #۱۲۳۴', 'kovra.ir', '1234'],
    ['Arabic-Indic digits', '@kovra.ir #٤٣٢١', 'kovra.ir', '4321'],
    ['five digits', '@kovra.ir #12345', 'kovra.ir', null],
    ['three digits', '@kovra.ir #123', 'kovra.ir', null],
    ['a blank after "#"', '@kovra.ir # 1234', 'kovra.ir', null],
    ['letters in the code', '@kovra.ir #12a4', 'kovra.ir', null],
    ['another domain', '@other.ir #1234', 'kovra.ir', null],
    ['a domain inside a longer token', '@kovra.ir.evil #1234', 'kovra.ir', null],
    ['no "@" before the domain', 'kovra.ir #1234', 'kovra.ir', null],
    ['the domain as the last token', 'code 1234 @kovra.ir', 'kovra.ir', null],
    ['no configured domain', '@kovra.ir #1234', '', null],
    ['a blank configured domain', '@ #1234', '   ', null],
    ['the first pair wins', '@kovra.ir #1111 @kovra.ir #2222', 'kovra.ir', '1111'],
    ['a bad first pair, a good second', '@kovra.ir #11 @kovra.ir #2222', 'kovra.ir', '2222'],
  ])('%s', (_case, body, domain, code) => {
    expect(readSmsCode(body, domain, 4)).toBe(code);
  });

  it('takes the count it is given', () => {
    expect(readSmsCode('@kovra.ir #123456', 'kovra.ir', 6)).toBe('123456');
  });

  it.each([
    [' Kovra.IR ', 'kovra.ir'],
    [null, ''],
    [undefined, ''],
  ])('reads the setting %j as %j', (setting, domain) => {
    expect(otpSmsDomain(setting)).toBe(domain);
  });
});
