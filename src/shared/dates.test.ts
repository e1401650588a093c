/*
 * Checks the conversions between Gregorian and Persian date texts, the adding of durations, the
 * range check and the digit clean-up they rest on. Most tests feed a text to a conversion and
 * compare the resulting record with literal forms. Where an expectation depends on the machine's
 * time zone, it is looked up by zone name and skipped in a zone without an entry; the remaining
 * rows must hold in any zone. One test freezes the clock, which is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDurationToDate,
  formatDateTime,
  isValidDateRange,
  jalaaliToDateTimeInfo,
  nowDateTimeInfo,
  toDateTimeInfo,
  type DateTimeInfo,
} from './dates';
import { normalizeDigits } from './digits';

// Run this file under TZ=Asia/Tehran and TZ=America/New_York; zone-bound rows pick their zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
type ByZone = Partial<Record<'Asia/Tehran' | 'America/New_York' | 'UTC', string>>;
/**
 * Gives undefined for a zone the table doesn't list, so callers guard their assertion with it. The
 * wider cast is needed because `zone` can be any name the runtime reports.
 */
const inZone = (table: ByZone) => (table as Record<string, string | undefined>)[zone];

/**
 * Written out by hand rather than taken from the module, so a form that turns from null into
 * undefined or an empty text fails the comparison.
 */
const EMPTY: DateTimeInfo = {
  dateTime: null,
  grigourianDate: null,
  grigourianDateTime: null,
  grigourianDateTimeWithSecond: null,
  jalaaliDate: null,
  jalaaliDateTime: null,
  jalaaliDateTimeWithSecond: null,
  time: null,
  timeWithSecond: null,
};

/**
 * The unary plus makes the digit a number before it is added to the code of Persian zero: "5"
 * gives 0x06f0 + 5, which is U+06F5.
 */
const toPersian = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + +d));
const toArabicIndic = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x0660 + +d));

describe('normalizeDigits', () => {
  it('turns Persian and Arabic-Indic digits into ASCII and leaves everything else', () => {
    expect(normalizeDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩')).toBe('0123456789 0123456789');
    expect(normalizeDigits('پلاک ۱۲ الف-34')).toBe('پلاک 12 الف-34');
    expect(normalizeDigits('')).toBe('');
    // Null comes back as null, not as an empty text; callers can still tell the two apart.
    expect(normalizeDigits(null)).toBeNull();
  });
});

describe('empty input', () => {
  it('gives nine nulls for the empty text, undefined and null', () => {
    for (const input of ['', undefined, null]) {
      expect(toDateTimeInfo(input)).toEqual(EMPTY);
      expect(jalaaliToDateTimeInfo(input)).toEqual(EMPTY);
      expect(addDurationToDate(input, { seconds: 1 })).toEqual(EMPTY);
      // With the Persian flag the input first passes through jalaaliToDateTimeInfo, whose null
      // `dateTime` then ends the addition early.
      expect(addDurationToDate(input, { seconds: 1 }, true)).toEqual(EMPTY);
    }
  });
});

describe('Gregorian and Persian calendars', () => {
  // Nowruz moves between 20 and 21 March; 1403 is a leap year with 30 days in Esfand.
  it.each([
    ['2023-03-21', '1402/01/01'],
    ['2024-02-29', '1402/12/10'],
    ['2024-03-19', '1402/12/29'],
    ['2024-03-20', '1403/01/01'],
    ['2024-09-21', '1403/06/31'],
    ['2024-09-22', '1403/07/01'],
    ['2025-03-20', '1403/12/30'],
    ['2025-03-21', '1404/01/01'],
    ['2000-01-01', '1378/10/11'],
  ])('%s is %s in both directions, in every zone', (gregorian, jalaali) => {
    const fromGregorian = toDateTimeInfo(gregorian);
    expect(fromGregorian.grigourianDate).toBe(gregorian);
    expect(fromGregorian.jalaaliDate).toBe(jalaali);
    // The way back starts from the literal, not from the record above, so an error in one
    // direction can't cancel out an error in the other.
    expect(jalaaliToDateTimeInfo(jalaali).grigourianDate).toBe(gregorian);
  });
});

describe('toDateTimeInfo', () => {
  // The two halves differ on purpose: the date and time forms come from the typed date, while
  // `dateTime` is formatted from the instant. In New York that instant, 00:00 UTC, is still 20:00
  // on 19 March, although `grigourianDate` says 20 March.
  it('gives a date alone literal zeros and the local time of 00:00 UTC in dateTime', () => {
    expect(toDateTimeInfo('2024-03-20')).toMatchObject({
      grigourianDate: '2024-03-20',
      grigourianDateTime: '2024-03-20 00:00',
      grigourianDateTimeWithSecond: '2024-03-20 00:00:00',
      jalaaliDate: '1403/01/01',
      jalaaliDateTime: '1403/01/01 00:00',
      jalaaliDateTimeWithSecond: '1403/01/01 00:00:00',
      time: '00:00',
      timeWithSecond: '00:00:00',
    });
    const dateTime = inZone({
      'Asia/Tehran': '2024-03-20T03:30:00.000+03:30',
      'America/New_York': '2024-03-19T20:00:00.000-04:00',
      UTC: '2024-03-20T00:00:00.000+00:00',
    });
    if (dateTime) expect(toDateTimeInfo('2024-03-20').dateTime).toBe(dateTime);
  });

  it.each(['2024-03-20 14:05:09', '2024-03-20T14:05:09', '2024-03-20 14:05:09.000'])(
    'reads %s as local time',
    (text) => {
      const info = toDateTimeInfo(text);
      expect(info).toMatchObject({
        grigourianDateTime: '2024-03-20 14:05',
        grigourianDateTimeWithSecond: '2024-03-20 14:05:09',
        jalaaliDateTime: '1403/01/01 14:05',
        jalaaliDateTimeWithSecond: '1403/01/01 14:05:09',
        time: '14:05',
        timeWithSecond: '14:05:09',
      });
      // The offset is left open because it is the machine's own; date, time and zero milliseconds
      // must match in any zone.
      expect(info.dateTime).toMatch(/^2024-03-20T14:05:09\.000[+-]\d\d:\d\d$/);
    },
  );

  it('reads a text with an offset as that instant, shown in local time', () => {
    // Both texts name one instant: 14:05:09 minus 3:30 is 10:35:09 UTC, and minus another 4 hours
    // is 06:35:09 in New York, which is already on summer time that day.
    const local = inZone({
      'Asia/Tehran': '2024-03-20 14:05:09',
      'America/New_York': '2024-03-20 06:35:09',
      UTC: '2024-03-20 10:35:09',
    });
    for (const text of ['2024-03-20T10:35:09.000Z', '2024-03-20T14:05:09.000+03:30']) {
      const info = toDateTimeInfo(text);
      if (local) expect(info.grigourianDateTimeWithSecond).toBe(local);
      // Its own dateTime form reads back to the same record.
      expect(toDateTimeInfo(info.dateTime)).toEqual(info);
    }
  });

  it.each([
    ['Persian', toPersian],
    ['Arabic-Indic', toArabicIndic],
  ])('gives %s digits exactly the record of ASCII digits', (_name, convert) => {
    for (const text of ['2024-03-20', '2024-03-20 14:05:09', '2024-03-20T14:05:09.000+03:30']) {
      expect(toDateTimeInfo(convert(text))).toEqual(toDateTimeInfo(text));
    }
    expect(jalaaliToDateTimeInfo(convert('1403/1/1 14:05:09'))).toEqual(
      jalaaliToDateTimeInfo('1403/1/1 14:05:09'),
    );
  });

  // JavaScript's own Date arithmetic would carry 30 February 2024 over to 1 March. Each of these
  // must be refused, 24:00 included, though it could be read as the next midnight.
  it.each(['2024-02-30', '2024-13-01', '2024-03-20 24:00', 'not a date'])(
    'answers the empty record for %s instead of a shifted date',
    (text) => {
      expect(toDateTimeInfo(text)).toEqual(EMPTY);
    },
  );
});

describe('jalaaliToDateTimeInfo', () => {
  it('copies the Persian date and time as typed and converts the Gregorian forms', () => {
    // The unpadded "1403/1/1" must survive: the shared builder pads it to "1403/01/01", and the
    // typed text then overrides that. The Gregorian forms are still padded.
    expect(jalaaliToDateTimeInfo('1403/1/1 14:05:09')).toMatchObject({
      jalaaliDate: '1403/1/1',
      jalaaliDateTime: '1403/1/1 14:05',
      jalaaliDateTimeWithSecond: '1403/1/1 14:05:09',
      grigourianDate: '2024-03-20',
      grigourianDateTimeWithSecond: '2024-03-20 14:05:09',
      time: '14:05',
      timeWithSecond: '14:05:09',
    });
  });

  it('gives a date alone 00:00 and 00:00:00 and a local midnight in dateTime', () => {
    const info = jalaaliToDateTimeInfo('1403/01/01');
    expect(info).toMatchObject({
      grigourianDateTime: '2024-03-20 00:00',
      grigourianDateTimeWithSecond: '2024-03-20 00:00:00',
      jalaaliDateTime: '1403/01/01 00:00',
      jalaaliDateTimeWithSecond: '1403/01/01 00:00:00',
      time: '00:00',
      timeWithSecond: '00:00:00',
    });
    // Unlike a lone Gregorian date, a lone Persian date is midnight on the local clock, so the day
    // in `dateTime` agrees with `grigourianDate` in this case.
    expect(info.dateTime).toMatch(/^2024-03-20T00:00:00\.000[+-]\d\d:\d\d$/);
  });

  it('keeps a time without seconds as the five-character text', () => {
    // The typed time is copied, so no seconds are made up for the Persian forms, while the
    // Gregorian form is built from numbers, where the absent seconds count as 0.
    expect(jalaaliToDateTimeInfo('1403/01/01 14:05')).toMatchObject({
      timeWithSecond: '14:05',
      jalaaliDateTimeWithSecond: '1403/01/01 14:05',
      grigourianDateTimeWithSecond: '2024-03-20 14:05:00',
    });
  });

  it('keeps the chosen time of day across a daylight-saving gap', () => {
    // Tehran moved from 00:00 to 01:00 on 1399/01/02; New York from 02:00 to 03:00 on 2024-03-10.
    const rows = inZone({
      'Asia/Tehran': '1399/01/02|2020-03-21 00:00|2020-03-21T01:00:00.000+04:30',
      'America/New_York': '1402/12/20 02:30|2024-03-10 02:30|2024-03-10T03:30:00.000-04:00',
    });
    if (!rows) return;
    // Each row packs three values: the Persian input, the Gregorian time that must be shown, and
    // the `dateTime` expected for the instant.
    const [input = '', shown, dateTime] = rows.split('|');
    const info = jalaaliToDateTimeInfo(input);
    expect(info.grigourianDateTime).toBe(shown);
    // The typed time doesn't exist on the local clock, so the instant lands an hour later: 02:30
    // in New York becomes 03:30 at -04:00, while the shown form above stays at 02:30.
    expect(info.dateTime).toBe(dateTime);
  });
});

describe('nowDateTimeInfo', () => {
  afterEach(() => {
    // Without this the frozen clock would carry over into later tests.
    vi.useRealTimers();
  });

  it('carries the present local time of day in every form', () => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. The constructor reads its numbers as local time,
    // which makes the expected texts the same in any zone.
    vi.setSystemTime(new Date(2025, 2, 20, 23, 59, 58));
    expect(nowDateTimeInfo()).toMatchObject({
      grigourianDateTimeWithSecond: '2025-03-20 23:59:58',
      jalaaliDateTimeWithSecond: '1403/12/30 23:59:58',
      timeWithSecond: '23:59:58',
    });
  });
});

describe('addDurationToDate', () => {
  // The rows cover a carry over midnight, one over the end of a Persian leap year, 90 seconds
  // becoming 1:30, a month step cut from 31 January to 29 February, and a day step over New York's
  // clock change that keeps 12:00.
  it.each([
    ['2024-03-20 23:59:59', { seconds: 1 }, false, '2024-03-21 00:00:00', '1403/01/02'],
    ['1403/12/30 23:59:59', { seconds: 1 }, true, '2025-03-21 00:00:00', '1404/01/01'],
    ['1403/12/30 10:00', { seconds: 90 }, true, '2025-03-20 10:01:30', '1403/12/30'],
    ['2024-01-31 10:00', { months: 1 }, false, '2024-02-29 10:00:00', '1402/12/10'],
    ['2024-03-09 12:00', { days: 1 }, false, '2024-03-10 12:00:00', '1402/12/20'],
  ])('%s plus %o (Persian: %s) gives %s', (date, duration, isJalaali, gregorian, jalaali) => {
    const info = addDurationToDate(date, duration, isJalaali);
    expect(info.grigourianDateTimeWithSecond).toBe(gregorian);
    expect(info.jalaaliDate).toBe(jalaali);
  });

  it('adds hours as elapsed time, unlike days', () => {
    // In New York 12:00 on 9 March is 17:00 UTC; 24 hours later the clock has moved forward, so
    // 17:00 UTC reads 13:00. Tehran has no change that day and stays at 12:00.
    const expected = inZone({
      'Asia/Tehran': '2024-03-10 12:00',
      'America/New_York': '2024-03-10 13:00',
    });
    if (expected) {
      expect(addDurationToDate('2024-03-09 12:00', { hours: 24 }).grigourianDateTime).toBe(
        expected,
      );
    }
  });
});

describe('isValidDateRange', () => {
  // The comparison is strict and works on instants: 10:00 at +03:30 equals 06:30 UTC and fails,
  // while 07:00 UTC passes. The last row would be a valid range in ASCII digits; it fails because
  // this check doesn't normalize them.
  it.each([
    ['2024-03-20 10:00', '2024-03-20 10:01', true],
    ['2024-03-20 10:01', '2024-03-20 10:00', false],
    ['2024-03-20 10:00', '2024-03-20 10:00', false],
    ['2024-03-20T10:00:00.000+03:30', '2024-03-20T06:30:00.000Z', false],
    ['2024-03-20T10:00:00.000+03:30', '2024-03-20T07:00:00.000Z', true],
    ['2024-03-19', '2024-03-20', true],
    [null, '2024-03-20 10:00', false],
    ['2024-03-20 10:00', null, false],
    [null, null, false],
    [toPersian('2024-03-19'), '2024-03-20', false],
  ])('%s before %s is %s', (from, to, expected) => {
    expect(isValidDateRange(from, to)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // A text without a blank has no time part and is returned alone, not with a stray "undefined" in
  // front.
  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['1403/01/01 14:05:09', '14:05:09 1403/01/01'],
    ['1403/01/01', '1403/01/01'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });
});
