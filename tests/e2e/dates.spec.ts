/*
 * Drives the Persian pickers in a browser and compares the Persian text in a field with the
 * Gregorian or clock value that the harness prints for it. Each test begins with openScene,
 * because the width it sets decides what a click opens. At 400 px that is a .k-adaptive-drawer
 * sheet, which writes only on confirm; at 800 px it is a .q-menu popup, which writes on every
 * pick. The expected dates rest on the fixed clock, so changing that day means recomputing them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The Persian date and time pickers in the kit harness (npm run build:harness).
async function openScene(page: Page, width: number, query = ''): Promise<void> {
  // The size is set before the page loads, so the scene is laid out for this width from its first
  // render.
  await page.setViewportSize({ width, height: 900 });
  // 1403/01/06 at noon: today's month is Farvardin 1403.
  await page.clock.setFixedTime(new Date('2024-03-25T12:00:00'));
  await page.goto(`/__harness/?scene=dates${query}`);
  await expect(page.locator('.harness')).toBeVisible();
}

const field = (page: Page, name: string) => page.locator(`input[data-test="${name}"]`);
const value = (page: Page, name: string) => page.locator(`[data-test="${name}-value"]`);
/**
 * The match is exact because names match by substring otherwise: 3 would also find the buttons of
 * days 13 and 23.
 */
const day = (scope: Locator, n: number) =>
  scope.getByRole('button', { name: `${n} فروردین 1403`, exact: true });

// One zone lies east of UTC and one west. A date turned into text by way of UTC would slip by a
// day in one of them, so both must store 2024-03-29 for 1403/01/10.
for (const timezoneId of ['Asia/Tehran', 'America/New_York']) {
  test.describe(`date fields in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('at 400 px a confirmed Persian day shows 1403/... and stores the Gregorian date', async ({
      page,
    }) => {
      await openScene(page, 400);
      await field(page, 'date').click();
      const sheet = page.locator('.k-adaptive-drawer');
      await expect(sheet.locator('.x-date')).toBeVisible();
      await expect(sheet.locator('.x-date__label')).toHaveText(['فروردین', '1403']);
      const confirm = sheet.getByRole('button', { name: 'تأیید' });
      await expect(confirm).toBeDisabled();
      await day(sheet, 10).click();
      // The picked day is only a draft inside the sheet; the field stays empty until the confirm
      // button is pressed.
      await expect(field(page, 'date')).toHaveValue('');
      await confirm.click();
      await expect(sheet).toBeHidden();
      await expect(field(page, 'date')).toHaveValue('1403/01/10');
      await expect(value(page, 'date')).toHaveText('2024-03-29');
    });
  });
}

test.describe('date and time fields', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  test('cancelling the sheet writes nothing', async ({ page }) => {
    await openScene(page, 400);
    await field(page, 'date').click();
    const sheet = page.locator('.k-adaptive-drawer');
    // A day is picked first, so there is a draft for the cancel button to drop.
    await day(sheet, 3).click();
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet).toBeHidden();
    await expect(field(page, 'date')).toHaveValue('');
    await expect(value(page, 'date')).toHaveText('');
  });

  test('the date-time field reads left to right inside the right-to-left page', async ({
    page,
  }) => {
    await openScene(page, 800);
    await field(page, 'date-time').click();
    const popup = page.locator('.q-menu');
    await day(popup, 5).click();
    // Picking a day alone stores midnight as the time, without any confirm button at this width.
    await expect(value(page, 'date-time')).toHaveText('2024-03-24 00:00');
    const hour = popup.locator('.x-time__hour input');
    await expect(hour).toHaveAttribute('inputmode', 'numeric');
    // The box is emptied first so that the typed digits replace 00. They go in key by key, as a
    // user would type them, and come out in the stored value as the Latin 14.
    await hour.fill('');
    await hour.pressSequentially('۱۴');
    await expect(value(page, 'date-time')).toHaveText('2024-03-24 14:00');
    // Escape only closes the popup: the value was already written, so the field still shows 14:00
    // afterwards.
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    const input = field(page, 'date-time');
    await expect(input).toHaveValue('1403/01/05 14:00');
    expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The date stands to the left of the time, as written.
    const box = await input.boundingBox();
    const label = await page.locator('.x-picker-field').nth(1).boundingBox();
    // The right edge of the text box may not pass the right edge of the picker field around it,
    // which is the second one in the scene.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
      (label?.x ?? 0) + (label?.width ?? 0),
    );

    await page.locator('[data-test="clear-date-time"]').click();
    await expect(input).toHaveValue('');
    // With the value cleared, the reopened popup shows the calendar but no time boxes, since those
    // appear once a day is chosen.
    await input.click();
    await expect(popup.locator('.x-date')).toBeVisible();
    await expect(popup.locator('.x-time')).toHaveCount(0);
  });

  test('below 600 px the date-time sheet confirms day and time and its cancel writes nothing', async ({
    page,
  }) => {
    await openScene(page, 400);
    await field(page, 'date-time').click();
    const sheet = page.locator('.k-adaptive-drawer');
    const confirm = sheet.getByRole('button', { name: 'تأیید' });
    await expect(confirm).toBeDisabled();
    await day(sheet, 20).click();
    await expect(sheet.locator('.x-time')).toBeVisible();
    await expect(confirm).toBeEnabled();
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet).toBeHidden();
    // Empty text proves that neither the day nor its midnight time leaked out of the cancelled
    // sheet.
    await expect(value(page, 'date-time')).toHaveText('');

    await field(page, 'date-time').click();
    await day(sheet, 20).click();
    // Only the minute is filled, so the hour stays at its starting 00 and the result is 00:07.
    await sheet.locator('.x-time__minute input').fill('07');
    await confirm.click();
    await expect(value(page, 'date-time')).toHaveText('2024-04-08 00:07');
    await expect(field(page, 'date-time')).toHaveValue('1403/01/20 00:07');
  });

  test('disableAfterToday allows today and refuses tomorrow', async ({ page }) => {
    await openScene(page, 800);
    await field(page, 'past').click();
    const popup = page.locator('.q-menu');
    await expect(day(popup, 6)).toBeEnabled();
    // Tomorrow is no button at all, so the day locator finds nothing. It is still drawn as a plain
    // cell, which the next step clicks to show that it stores nothing.
    await expect(day(popup, 7)).toHaveCount(0);
    // The anchored pattern keeps 17 and 27 from matching.
    await popup.locator('.q-date__calendar-item--out', { hasText: /^7$/ }).click();
    await expect(value(page, 'past')).toHaveText('');
    await day(popup, 6).click();
    await expect(value(page, 'past')).toHaveText('2024-03-25');
  });

  test('the time boxes take Persian digits, keep "07" and reset an hour of 24', async ({
    page,
  }) => {
    await openScene(page, 400);
    await field(page, 'time').click();
    const sheet = page.locator('.k-adaptive-drawer');
    const hour = sheet.locator('.x-time__hour input');
    const minute = sheet.locator('.x-time__minute input');
    await hour.pressSequentially('۲۴');
    // Moving the focus to the minute box is what settles the hour: 24 is past the last hour, 23,
    // and falls back to 00.
    await minute.click();
    await expect(hour).toHaveValue('00');
    await minute.pressSequentially('۰۷');
    // A single 9 is padded to 09 once Tab leaves the box, and the minute must still read 07 when
    // the focus arrives there.
    await hour.fill('9');
    await hour.press('Tab');
    await expect(minute).toBeFocused();
    await expect(hour).toHaveValue('09');
    await expect(minute).toHaveValue('07');
    await sheet.getByRole('button', { name: 'تأیید' }).click();
    await expect(value(page, 'time')).toHaveText('09:07');
    await expect(field(page, 'time')).toHaveValue('09:07');
  });

  test('with the English kit pack the calendar still runs right to left with Persian names', async ({
    page,
  }) => {
    await openScene(page, 800, '&lang=en-US');
    await field(page, 'date').click();
    const popup = page.locator('.q-menu');
    await expect(popup.locator('.x-date__label')).toHaveText(['فروردین', '1403']);
    const weekdays = popup.locator('.q-date__calendar-weekdays > div');
    // The week starts with Saturday, whose short name is ش.
    await expect(weekdays.first()).toHaveText('ش');
    // Measured once the popup has grown to its size: while it scales in, every box is in one place.
    await expect(popup).not.toHaveClass(/-enter-/);
    const first = await weekdays.first().boundingBox();
    const last = await weekdays.last().boundingBox();
    // The first weekday must have the larger x, which means it stands on the right. The month box
    // is compared with the year box in the same way below.
    expect(first?.x ?? 0).toBeGreaterThan(last?.x ?? 0);
    const month = await popup.locator('.x-date__box--month').boundingBox();
    const year = await popup.locator('.x-date__box--year').boundingBox();
    expect(month?.x ?? 0).toBeGreaterThan(year?.x ?? 0);
    await popup.locator('.x-date__box--month .x-date__label').click();
    await expect(popup.locator('.q-date__months-item').first()).toHaveText('فروردین');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

test.describe('disabled date and time fields', () => {
  // Both widths run because a wrongly opened picker would be a sheet at 400 px and a menu at 800
  // px; the count below looks for either.
  for (const width of [400, 800]) {
    test(`open no picker at ${width} px and keep their value`, async ({ page }) => {
      await openScene(page, width);
      for (const name of ['locked-date', 'locked-date-time', 'locked-time']) {
        // The whole field opens a picker (its icon too), not only its text box.
        const whole = page.locator('.x-picker-field', { has: field(page, name) });
        // The forced click skips Playwright's own checks, which could otherwise hold the click
        // back on a disabled field.
        await whole.locator('.q-field__append').click({ force: true });
      }
      // A picker would open within one frame; give it a few before saying none did.
      await page.waitForTimeout(300);
      await expect(page.locator('.q-menu, .k-adaptive-drawer')).toHaveCount(0);
      await expect(value(page, 'locked')).toHaveText('2024-03-25 08:30');
    });
  }
});

test('from 600 px the calendar is at least 354 px wide and fills the popup over its field', async ({
  page,
}) => {
  await openScene(page, 800);
  await field(page, 'date').click();
  const popup = page.locator('.q-menu');
  await expect(popup.locator('.x-date .q-date')).toBeVisible();
  // The popup scales while it opens and its measured width changes with it, so the whole
  // measurement is repeated until both expectations hold.
  await expect(async () => {
    const [calendar, menu] = await Promise.all([
      popup.locator('.x-date').evaluate((element) => element.getBoundingClientRect().width),
      popup.evaluate((element) => element.getBoundingClientRect().width),
    ]);
    expect(calendar).toBeGreaterThanOrEqual(354);
    // Borders and rounding may make up to two pixels of difference: 354 against 355.5 passes, 354
    // against 356 does not.
    expect(Math.abs(menu - calendar)).toBeLessThan(2);
  }).toPass();
});
