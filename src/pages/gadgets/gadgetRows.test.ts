/*
 * Checks the rows shown for trackers and cameras, in the gadget overview and in the device
 * information, together with the day count and battery texts. Fixture records are overridden with
 * edge values and the built rows are mostly compared by index, so the order of the rows is under
 * test as well. The expected texts are the Persian translations, so rewording a message breaks
 * these cases too.
 */
import { describe, expect, it } from 'vitest';
import { camera, tracker } from '@/stores/security/fixtures';
import { dayCountText } from './dayCountText';
import { cameraInformationRows, trackerInformationRows } from './deviceInformationRows';
import { batteryText, cameraRows, trackerRows } from './gadgetRows';

describe('dayCountText', () => {
  // Covers both sides of each bound: -1 has no text, 0 reads as expired, 100000 is still a count
  // and 100001 reads as permanent.
  it.each([
    [-1, undefined],
    [0, 'به اتمام رسیده'],
    [1, '1 روز'],
    [45, '45 روز'],
    [100000, '100000 روز'],
    [100001, 'دائمی'],
  ])('%i days read %s', (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });
});

describe('the gadget overview rows', () => {
  // Zero is a real reading and must not fall into the "-" branch; undefined and null differ
  // because only undefined means pending.
  it.each([
    [undefined, ''],
    [null, '-'],
    [57, '% 57'],
    [0, '% 0'],
  ])('the battery percent %s reads "%s"', (percent, text) => {
    expect(batteryText(percent)).toBe(text);
  });

  it('gives a K3 the battery row, loading while pending, and a negative count "-"', () => {
    const k3 = tracker('T', { DeviceType: 6, CreditDay: -3, GuaranteeDay: 45 });
    const pending = trackerRows(k3, true, undefined);
    // The credit of -3 days has no text and becomes "-", while the guarantee of 45 days is a plain
    // count. The last value is empty because the battery is still undefined.
    expect(pending.map((row) => row.value)).toEqual(['-', '-', '45 روز', '']);
    expect(pending[3]?.loading).toBe(true);
    expect(trackerRows(k3, true, 76)[3]).toMatchObject({ value: '% 76', loading: false });
    // The flag argument alone decides on the battery row: the same tracker with a known percent of
    // 76 gets three rows.
    expect(trackerRows(k3, false, 76)).toHaveLength(3);
  });

  it('colours a camera by its subscription and memory, and never shows "undefined"', () => {
    // The casts let in values the types forbid. Mode 9 has no entry in the subscription table, so
    // its row has an empty value and no colour.
    const rows = cameraRows({
      ...camera('C'),
      SubscriptionMode: 9 as never,
      MemoryCardStatus: false,
      VideoPlayDuration: undefined as never,
    });
    expect(rows[1]).toEqual({ title: 'سطح اشتراک', value: '' });
    expect(rows[2]).toMatchObject({ value: 'خطا', color: 'error' });
    expect(rows[3]?.value).toBe('-');
    const limited = cameraRows({ ...camera('C'), SubscriptionMode: 2, VideoPlayDuration: 12 });
    expect(limited[1]).toMatchObject({ value: 'محدود', color: 'info' });
    expect(limited[3]?.value).toBe('12 ساعت');
  });
});

describe('the device information rows', () => {
  const owner = { isOwner: true, userNumber: '09120000001' };
  const guest = { isOwner: false, userNumber: '09120000002' };

  it('hides the IMEI and the user number from a guest only', () => {
    const gadget = tracker('865205030000011', { Name: 'R520', SimcardNo: '0935', GuaranteeDay: 0 });
    expect(trackerInformationRows({ gadget, ...owner }).map((row) => row.value)).toEqual([
      'R520',
      '865205030000011',
      '0935',
      '09120000001',
      'به اتمام رسیده',
    ]);
    // A guest gets the same five rows in the same order; the two private values are starred out,
    // not dropped.
    expect(trackerInformationRows({ gadget, ...guest }).map((row) => row.value)).toEqual([
      'R520',
      '***************',
      '0935',
      '***********',
      'به اتمام رسیده',
    ]);
  });

  it('gives an online camera six rows and an offline one seven, the pill third', () => {
    const online = camera('C', { IsOnline: true, MemoryCardStatus: true });
    expect(cameraInformationRows({ gadget: online, ...owner })).toHaveLength(6);
    const offline = cameraInformationRows({ gadget: { ...online, IsOnline: false }, ...owner });
    expect(offline).toHaveLength(7);
    expect(offline[2]).toMatchObject({ value: 'غیرفعال', pill: true });
    expect(offline[4]).toMatchObject({ value: 'عادی', color: 'success' });
  });

  it('shows an empty SIM number as "-" for a tracker and as empty for a camera', () => {
    // Finds the row by its title, so the two row lists may place it differently. A missing row
    // gives undefined, which matches neither expectation.
    const simcard = (rows: { title: string; value: string }[]) =>
      rows.find((row) => row.title === 'شماره سیم‌کارت دستگاه')?.value;
    expect(
      simcard(trackerInformationRows({ gadget: tracker('T', { SimcardNo: '' }), ...owner })),
    ).toBe('-');
    expect(
      simcard(cameraInformationRows({ gadget: camera('C', { SimcardNo: '' }), ...owner })),
    ).toBe('');
  });
});
