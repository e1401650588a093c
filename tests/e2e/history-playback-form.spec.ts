/*
 * Fills in the recorded-video search in both of its modes, a day with a start and an end or a
 * recent period, and reads the resulting search from the address. The confirm button is watched
 * along the way, since it opens only when the chosen mode has all it needs and a channel. Both
 * tests open the dialog a second time after the submit, to show that hiding it threw the earlier
 * choices away.
 */
import type { Page } from '@playwright/test';
import { settled } from './accessibility';
import { test, expect } from './fixtures';

// The recorded-video search dialog in the kit harness, as the home page opens it: resettable, and
// its submit goes to the playback page with the search in the query.
test.use({ timezoneId: 'Asia/Tehran', viewport: { width: 800, height: 900 } });

const dialog = (page: Page) => page.getByRole('dialog');
const submit = (page: Page) => dialog(page).getByRole('button', { name: 'تأیید' });
const field = (page: Page, label: string) => dialog(page).getByLabel(label, { exact: true });
/**
 * Narrowed to the text of the order rule, so other notices do not count.
 */
const notices = (page: Page) =>
  page.locator('.q-notification', { hasText: 'زمان پایان نمی‌تواند قبل یا برابر زمان شروع باشد' });
/**
 * The search stands behind the hash; the address's own query holds the scene and the theme.
 * "#/history-playback?interval=21600000&channel=1" gives an interval and a channel, and a hash
 * without a question mark gives an empty object.
 */
const query = (page: Page) =>
  Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''));

async function openDialog(page: Page): Promise<void> {
  await page.locator('[data-test="open-search"]').click();
  await expect(dialog(page)).toContainText('جستجوی ویدیو');
}

/**
 * Escape has to close the time popup and leave the dialog open. Waiting for the popup to vanish
 * and the page to settle keeps the next click from landing on something still moving.
 */
async function pickTime(page: Page, label: string, hour: string, minute: string): Promise<void> {
  await field(page, label).click();
  const popup = page.locator('.q-menu');
  await popup.locator('.x-time__hour input').fill(hour);
  await popup.locator('.x-time__minute input').fill(minute);
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await settled(page);
}

/**
 * The options are looked for on the whole page because the select's menu is drawn outside the
 * dialog.
 */
async function chooseChannel(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('combobox', { name: 'کانال' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test('a day with an ordered start and end searches by date; the form opens empty again', async ({
  page,
}) => {
  // From 1403/01/06 at noon, time running: the select's menu does not open under a frozen clock.
  await page.clock.install({ time: new Date('2024-03-25T12:00:00+03:30') });
  await page.clock.resume();
  await page.goto('/__harness/?scene=history-playback&theme=light');
  await openDialog(page);
  await expect(submit(page)).toBeDisabled();
  // There is no end without a start: this field opens once 09:30 has been picked below.
  await expect(field(page, 'تا ساعت')).toBeDisabled();
  await field(page, 'تاریخ').click();
  await page
    .locator('.q-menu')
    .getByRole('button', { name: '4 فروردین 1403', exact: true })
    .click();
  await page.keyboard.press('Escape');
  await expect(page.locator('.q-menu')).toBeHidden();
  await settled(page);
  await pickTime(page, 'از ساعت', '09', '30');
  await expect(field(page, 'تا ساعت')).toBeEnabled();
  await chooseChannel(page, 'کابین');

  // An end equal to the start breaks the order rule, with its notice, and blocks the search.
  await pickTime(page, 'تا ساعت', '09', '30');
  await expect(notices(page).first()).toBeVisible();
  await expect(submit(page)).toBeDisabled();
  await pickTime(page, 'تا ساعت', '10', '15');
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await expect(dialog(page)).toBeHidden();
  expect(new URL(page.url()).hash.split('?')[0]).toBe('#/history-playback');
  // The day picked as 4 Farvardin 1403 goes out in the Gregorian calendar, as 23 March 2024. The
  // times stay as typed, and the channel is sent by number, 2 for "کابین".
  expect(query(page)).toEqual({ date: '2024-03-23', from: '09:30', to: '10:15', channel: '2' });

  await openDialog(page);
  await expect(field(page, 'تاریخ')).toHaveValue('');
  await expect(field(page, 'از ساعت')).toHaveValue('');
  await expect(field(page, 'تا ساعت')).toBeDisabled();
  await expect(submit(page)).toBeDisabled();
});

test('the mode link switches to the recent periods, which search without a date', async ({
  page,
}) => {
  await page.goto('/__harness/?scene=history-playback&theme=light');
  await openDialog(page);
  await dialog(page).getByRole('button', { name: 'انتخاب زمان پیش‌فرض' }).click();
  await expect(field(page, 'تاریخ')).toHaveCount(0);
  const chips = dialog(page).locator('.history-playback-form-time-intervals .x-chip');
  await expect(chips).toHaveText(['2 ساعت اخیر', '6 ساعت اخیر', '12 ساعت اخیر', '1 روز اخیر']);
  await expect(dialog(page).getByRole('button', { name: 'انتخاب زمان دلخواه' })).toBeVisible();
  // A period is chosen from the start: only the channel is missing.
  await expect(submit(page)).toBeDisabled();
  await chooseChannel(page, 'جاده');
  await expect(submit(page)).toBeEnabled();
  await chips.nth(1).click();
  await submit(page).click();
  await expect(dialog(page)).toBeHidden();
  // The second period is six hours in milliseconds: 6 × 3,600,000 = 21,600,000. No date or time of
  // day goes with it.
  expect(query(page)).toEqual({ interval: '21600000', channel: '1' });

  // Reset on hiding: date mode again.
  await openDialog(page);
  await expect(field(page, 'تاریخ')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'انتخاب زمان پیش‌فرض' })).toBeVisible();
});
