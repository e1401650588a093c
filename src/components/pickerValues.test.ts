/*
 * Pins down the conversions between what the pickers store and what the user sees. The first group
 * turns Persian dates into Gregorian ones and back, and compares days as text. The second follows
 * a time through its two boxes: joining them into a model, repairing a box on leaving it, and
 * splitting a model up again.
 */
import { describe, expect, it } from 'vitest';
import {
  boxShows,
  gregorianDateOf,
  HOUR_MAX,
  isOnOrBefore,
  MINUTE_MAX,
  persianDateOf,
  persianDateTimeOf,
  splitDateTime,
  timeBoxAfterLeaving,
  timeBoxesOf,
  timeOfBoxes,
} from './pickerValues';

// Run under TZ=Asia/Tehran and TZ=America/New_York: a date alone must keep its day in both.
describe('Persian and Gregorian dates of the pickers', () => {
  // The rows sit on year and month ends, where an error of one day shows. The year 1403 has a 30th
  // day in month 12 (2025-03-20), so 1404 starts on 2025-03-21, while 1402 ends on day 29.
  it.each([
    ['1403/01/01', '2024-03-20'],
    ['1403/12/30', '2025-03-20'],
    ['1404/01/01', '2025-03-21'],
    ['1402/01/01', '2023-03-21'],
    ['1402/12/29', '2024-03-19'],
    ['1399/12/30', '2021-03-20'],
    ['1400/01/01', '2021-03-21'],
    ['1403/06/31', '2024-09-21'],
    ['1403/07/01', '2024-09-22'],
    ['1403/11/30', '2025-02-18'],
    ['1375/10/11', '1996-12-31'],
  ])('%s is %s both ways', (persian, gregorian) => {
    expect(gregorianDateOf(persian)).toBe(gregorian);
    expect(persianDateOf(gregorian)).toBe(persian);
  });

  it('reads the field text of a stored date and time, and nothing for an empty model', () => {
    expect(persianDateTimeOf('2024-03-20 14:05')).toBe('1403/01/01 14:05');
    expect(persianDateTimeOf('2025-03-20 00:00')).toBe('1403/12/30 00:00');
    for (const empty of [null, undefined, '']) {
      expect(persianDateOf(empty)).toBeNull();
      expect(persianDateTimeOf(empty)).toBeNull();
      expect(gregorianDateOf(empty)).toBeNull();
    }
  });

  it.each([
    ['1403/05/10', '1403/05/10', true],
    ['1403/05/10', '1403/05/09', true],
    ['1403/05/10', '1403/05/11', false],
    ['1403/05/10', '1403/06/01', false],
    ['1403/12/30', '1404/01/01', false],
    ['1404/01/01', '1403/12/30', true],
  ])('today %s allows %s: %s', (today, day, allowed) => {
    // The comparison is on text: "1403/12/30" sorts before "1404/01/01" because the fourth
    // character decides. The same day counts as allowed.
    expect(isOnOrBefore(today, day)).toBe(allowed);
  });
});

describe('time boxes', () => {
  // An empty box counts as 0, so "" and "45" give "00:45", while "24" or "ab" yields null.
  it.each([
    // hour box, minute box, model (null: the model stays as it was)
    ['7', '', '07:00'],
    ['07', '30', '07:30'],
    ['23', '59', '23:59'],
    ['0', '0', '00:00'],
    ['', '45', '00:45'],
    ['24', '10', null],
    ['-1', '10', null],
    ['12', '60', null],
    ['ab', '10', null],
    ['۰۹', '۰۵', '09:05'],
  ])('hour %j and minute %j give %j', (hour, minute, model) => {
    expect(timeOfBoxes(hour, minute)).toBe(model);
  });

  // Unlike in the joined model, an empty box stays empty here: null means there is nothing to
  // rewrite.
  it.each([
    ['24', HOUR_MAX, '00'],
    ['-3', HOUR_MAX, '00'],
    ['7', HOUR_MAX, '07'],
    ['23', HOUR_MAX, '23'],
    ['60', MINUTE_MAX, '00'],
    ['5', MINUTE_MAX, '05'],
    ['x', MINUTE_MAX, '00'],
    ['', MINUTE_MAX, null],
    ['  ', HOUR_MAX, null],
  ])('leaving a box holding %j (max %i) shows %j', (text, max, shown) => {
    expect(timeBoxAfterLeaving(text, max)).toBe(shown);
  });

  it('splits the model into padded boxes and knows a box already shows its part', () => {
    expect(timeBoxesOf('18:45')).toEqual({ hour: '18', minute: '45' });
    expect(timeBoxesOf(null)).toBeNull();
    expect(boxShows('7', '07')).toBe(true);
    // The numbers are compared, 1 against 17, so a shared first digit is not enough.
    expect(boxShows('1', '17')).toBe(false);
  });

  it.each([
    ['2024-03-20 14:05', { date: '2024-03-20', time: '14:05' }],
    ['2024-03-20', { date: '2024-03-20', time: '' }],
    [null, { date: '', time: '' }],
  ])('splits the date-time %j', (model, parts) => {
    expect(splitDateTime(model)).toEqual(parts);
  });
});
