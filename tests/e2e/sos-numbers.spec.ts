/*
 * Follows a change of the SOS numbers from the dialog through the phone's store and the change
 * queue to the upload. Tests in the shell open the page through openSos, act on the dialog, then
 * compare three places: the rows shown, the plugin calls the shell recorded and the operations the
 * simulator logged. Failures are injected into single plugin calls to show that a failed read or
 * store changes nothing further. The last test opens the same page in a browser, where there is no
 * shell to read from.
 */
import type { Page } from '@playwright/test';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { accessibilityFaults, useTheme } from './accessibility';
import {
  consoleErrors,
  expect,
  navigateTo,
  signIn,
  test,
  type ShellHandle,
  type SimControl,
  notices,
} from './fixtures';

// The SOS numbers of the owner's car tracker, kept on the phone by the simulated shell.
const OWNER = '09120000001';
/**
 * The numbers the owner starts with. Their order matters: rows, stored lists and comma-joined
 * values are all compared in it.
 */
const SEEDED = ['09121110001', '09121110002'];
const FAILED = 'عملیات ناموفق! لطفاً دوباره تلاش کنید.';
const ADD = 'افزودن';

const dialog = (page: Page) => page.locator('.q-dialog');
const rows = (page: Page) => page.locator('.sos-page__row');
/**
 * The exact match keeps a short name from also finding buttons whose longer names contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the phone's queue of changes waiting for upload; an empty array means that nothing is left
 * to send.
 */
const changeLogs = (shell: ShellHandle) => shell.run((s) => s.tables.get('changelogs'));

/**
 * Signs in, waits for the phone's copy of the data and only then opens the page. The height
 * follows the width: 390 gives a phone of 390 by 844, 1280 a desktop of 1280 by 800.
 */
async function openSos(page: Page, sim: SimControl, shell: ShellHandle, width = 390) {
  await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
  await signIn(page, sim, OWNER);
  // The page reads the numbers the phone mirrored at sign-in.
  await expect.poll(async () => (await shell.preferences()).offlineDataReady).toBe('true');
  await navigateTo(page, 'sos-management');
}

/**
 * Returns right after the confirming click, without waiting for an outcome, so that callers can
 * expect either a closed dialog or a refusal.
 */
async function addNumber(page: Page, number: string): Promise<void> {
  await button(page, ADD).click();
  await dialog(page).locator('input').fill(number);
  await button(page, 'تأیید').click();
}

test.describe('SOS numbers in the Android shell', () => {
  test('adding stores the list, queues one field-23 row and the upload takes it', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    // Collecting starts before the sign-in, so the check at the end covers the whole flow.
    const errors = consoleErrors(page);
    await openSos(page, sim, shell);
    // An array is matched in order and by count: two patterns need exactly two rows.
    await expect(rows(page)).toHaveText(SEEDED.map((n) => new RegExp(n)));
    // Drops what the sign-in logged, so the count of one upload below starts from zero.
    await sim.clearLog();

    await addNumber(page, '09121110003');
    await expect(
      notices(page).filter({ hasText: 'افزودن شماره تلفن "09121110003"' }),
    ).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const stored = [...SEEDED, '09121110003'];
    await expect(rows(page)).toHaveCount(3);
    const sets = await shell.calls('TrackerDbPlugin', 'setSosNumbers');
    // The plugin receives the complete new list, not just the added number.
    expect(sets.at(-1)?.options).toEqual({ imei: SEED_IDS.carTracker, sosNumbers: stored });
    const queued = await shell.calls('ChangelogDbPlugIn', 'addChangeLog');
    expect(queued).toHaveLength(1);
    // The queued row holds the whole list as one text, here 09121110001,09121110002,09121110003,
    // with the time as 14 digits without separators.
    expect(queued[0]?.options).toMatchObject({
      imei: SEED_IDS.carTracker,
      fieldId: 23,
      newValue: stored.join(','),
      changeDT: expect.stringMatching(/^\d{14}$/),
    });

    // The backend accepts it ([0]) and the row leaves the queue.
    await expect.poll(async () => (await sim.log('Tolm/SaveChangeLogs')).length).toBe(1);
    const [upload] = await sim.log('Tolm/SaveChangeLogs');
    expect(JSON.parse(upload!.body).ChangeLogs).toEqual([
      expect.objectContaining({
        IMEI: SEED_IDS.carTracker,
        FieldID: 23,
        NewValue: stored.join(','),
      }),
    ]);
    // Polled because the row is still in the queue when the upload appears in the log; it goes
    // only after the answer is handled.
    await expect.poll(() => changeLogs(shell)).toEqual([]);

    // Three numbers: no more room, but each stays editable.
    await expect(button(page, ADD)).toBeDisabled();
    await expect(rows(page).getByRole('button', { name: 'ویرایش' })).toHaveCount(3);
    await expect(rows(page).getByRole('button', { name: 'ویرایش' }).first()).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('refuses a number of the list and the tracker own SIM card, storing nothing', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await openSos(page, sim, shell);
    await expect(rows(page)).toHaveCount(2);
    await addNumber(page, SEEDED[0]!);
    await expect(notices(page).filter({ hasText: 'قبلا ثبت شده است' })).toBeVisible();
    // The refusal leaves the dialog open, so the second number goes straight into the same input
    // without pressing the add button again.
    await dialog(page).locator('input').fill('09351000011');
    await button(page, 'تأیید').click();
    await expect(notices(page).filter({ hasText: 'شماره سیم‌کارت درون دستگاه' })).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // Both notices have been seen by now, so both attempts were judged before the calls are
    // counted.
    expect(await shell.calls('TrackerDbPlugin', 'setSosNumbers')).toEqual([]);
  });

  test('a failed read tells it and offers no change for the visit', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await openSos(page, sim, shell);
    await navigateTo(page, 'home');
    // Set after the first visit has read its list. Coming back makes the page read again, and that
    // read takes the failure; set earlier, the first visit would use it up.
    await shell.failNext('TrackerDbPlugin', 'getSosNumbers', 'database locked');
    await navigateTo(page, 'sos-management');
    await expect(notices(page).filter({ hasText: FAILED })).toBeVisible();
    // Two stored numbers would leave room for a third, so it is the failed read that disables the
    // button here, not a full list.
    await expect(button(page, ADD)).toBeDisabled();
    await expect(page.getByText('شما تاکنون کاربری برای دریافت هشدار اضطراری')).toBeVisible();
  });

  test('a failed store tells it, keeps the dialog with the number and queues nothing', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await openSos(page, sim, shell);
    await expect(rows(page)).toHaveCount(2);
    await shell.failNext('TrackerDbPlugin', 'setSosNumbers', 'database locked');
    await addNumber(page, '09121110003');
    await expect(notices(page).filter({ hasText: FAILED })).toBeVisible();
    await expect(dialog(page).locator('input')).toHaveValue('09121110003');
    // The rows show what was stored: the refused number must not appear as a third one.
    await expect(rows(page)).toHaveCount(2);
    expect(await shell.calls('ChangelogDbPlugIn', 'addChangeLog')).toEqual([]);
  });

  test('editing and deleting down to none; both themes on a phone and a desktop', async ({
    nativePage: page,
    shell,
    sim,
  }, testInfo) => {
    await openSos(page, sim, shell, 1280);
    await rows(page).first().getByRole('button', { name: 'ویرایش' }).click();
    await expect(dialog(page).locator('input')).toHaveValue(SEEDED[0]!);
    await dialog(page).locator('input').fill('09121110009');
    await button(page, 'تأیید').click();
    await expect(rows(page).first()).toContainText('09121110009');
    // The dialog has to be gone before the picture and the accessibility check, which are about
    // the page beneath it.
    await expect(dialog(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('sos-desktop-dark.png') });
    expect(await accessibilityFaults(page, ['main'])).toEqual([]);

    for (const number of ['09121110009', SEEDED[1]!]) {
      // The row's button and the dialog's confirming button share one name, so each is looked for
      // inside its own container.
      await rows(page).filter({ hasText: number }).getByRole('button', { name: 'حذف' }).click();
      await expect(dialog(page)).toContainText(number);
      await dialog(page).getByRole('button', { name: 'حذف', exact: true }).click();
      // Waiting for the dialog to close keeps the next round from finding the previous number's
      // dialog.
      await expect(dialog(page)).toHaveCount(0);
    }
    await expect(page.getByText('شما تاکنون کاربری برای دریافت هشدار اضطراری')).toBeVisible();
    const values = (await shell.calls('ChangelogDbPlugIn', 'addChangeLog')).map(
      (call) => (call.options as { newValue: string }).newValue,
    );
    // One row per change, each with the list as it stood after that change: two numbers after the
    // edit, one after the first deletion, none after the second.
    expect(values).toEqual([`09121110009,${SEEDED[1]}`, SEEDED[1], '']);

    await useTheme(page, 'light');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('sos-phone-light-empty.png') });
    expect(await accessibilityFaults(page, ['main'])).toEqual([]);
    await button(page, ADD).click();
    await expect(dialog(page).locator('input')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sos-phone-light-dialog.png') });
    expect(await accessibilityFaults(page, ['.q-dialog'])).toEqual([]);
  });
});

test('in a browser the numbers cannot be read: the notice and no change offered', async ({
  page,
  sim,
}) => {
  const errors = consoleErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'sos-management');
  await expect(notices(page).filter({ hasText: FAILED })).toBeVisible();
  await expect(button(page, ADD)).toBeDisabled();
  // A browser without the phone's store is an expected case: the user gets a notice, but the
  // console must stay free of errors.
  expect(errors).toEqual([]);
});
