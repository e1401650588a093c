/*
 * Checks when the update reminder appears, with the installed version and the stored preferences
 * answered by the simulated shell and the dialog replaced by a mock. remindAt sets the faked clock
 * to a day, runs the check and tells from the mock's call count whether the dialog was asked for.
 * What one call remembers decides the next one within a test, so the order of the calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
const { shell } = await vi.hoisted(() => import('./testing/shell'));
import { askConfirmation } from '@/components/confirmation';
import { ONE_DAY_MS } from '@/shared/time';
import { checkForAndroidUpdate } from './updateCheck';

// Declines unless a test arranges otherwise, which makes checkForAndroidUpdate reject.
vi.mock('@/components/confirmation', () => ({ askConfirmation: vi.fn(async () => false) }));

const INSTALLED = 211;
const START = new Date('2024-03-07T09:00:00Z').getTime();

/** Runs the check at `day` days after the start; true when the reminder was shown. */
async function remindAt(day: number, announced: number | null | undefined): Promise<boolean> {
  vi.setSystemTime(START + day * ONE_DAY_MS);
  // Counted before and after, because reminders shown earlier in the same test are in the mock's
  // calls too.
  const before = vi.mocked(askConfirmation).mock.calls.length;
  // A declined reminder rejects without a value; it is swallowed here so that only the count
  // decides.
  await checkForAndroidUpdate(announced).catch(() => undefined);
  return vi.mocked(askConfirmation).mock.calls.length > before;
}

beforeEach(() => {
  shell.reset();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('checkForAndroidUpdate', () => {
  it.each([
    ['an installed version equal to the announced one', INSTALLED],
    ['a newer installed version', INSTALLED - 1],
    ['no announced version', undefined],
    ['an announced 0', 0],
  ])('shows nothing for %s', async (_case, announced) => {
    expect(await remindAt(0, announced)).toBe(false);
    // A check that shows nothing must store nothing either, or it would hold back the next real
    // reminder.
    expect(shell.preferences.all()).toEqual({});
  });

  it('shows nothing when the installed version code is unknown', async () => {
    // The answer lacks versionCode, so the installed version reads as null and the check stops,
    // although 300 is above INSTALLED.
    shell.setAnswer('NativeAppInfoPlugin', 'getAndroidApkVersion', { versionName: '2.1.1' });
    expect(await remindAt(0, 300)).toBe(false);
  });

  it('reminds once a week per version, and at once for a newer one', async () => {
    const seen = [];
    // Day 6 is within the week for 212; day 7 reaches the interval exactly and reminds again. Day
    // 8 is one day later, but 213 is above the stored 212. Half a day after that, 213 is no longer
    // new.
    for (const [day, announced] of [
      [0, 212],
      [6, 212],
      [7, 212],
      [8, 213],
      [8.5, 213],
    ] as const) {
      seen.push(await remindAt(day, announced));
    }
    expect(seen).toEqual([true, false, true, true, false]);
  });

  it('remembers the reminder before showing it, with its texts', async () => {
    vi.mocked(askConfirmation).mockImplementationOnce(async () => {
      expect(shell.preferences.all()).toEqual({
        lastAppUpdateWarningDt: String(START),
        lastAppVersion: '212',
      });
      return false;
    });
    await remindAt(0, 212);
    expect(vi.mocked(askConfirmation).mock.calls[0]?.[0]).toEqual({
      title: 'بروزرسانی',
      description: expect.stringContaining('(نسخه212)'),
      submitButtonLabel: 'تأیید و ادامه',
    });
  });

  it('opens the update link on OK; Cancel opens nothing and fails without a value', async () => {
    vi.setSystemTime(START);
    await expect(checkForAndroidUpdate(212)).rejects.toBeUndefined();
    expect(shell.callsOf('GeneralPlugin')).toEqual([]);

    vi.mocked(askConfirmation).mockResolvedValueOnce(true);
    // The declined reminder was stored at START, so a second one for 212 is due only a full week
    // later.
    vi.setSystemTime(START + 7 * ONE_DAY_MS);
    await expect(checkForAndroidUpdate(212)).resolves.toBeUndefined();
    // The check starts opening the link without waiting for it, so the shell may record the call
    // after the check has resolved.
    await vi.waitFor(() =>
      expect(shell.callsOf('GeneralPlugin', 'openLinkForApkUpdate')).toHaveLength(1),
    );
  });
});
