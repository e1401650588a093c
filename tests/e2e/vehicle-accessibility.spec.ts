/*
 * Walks a signed-in owner through the vehicle page, its details dialog, settings menu, removal
 * question and edit form, checking each for accessibility faults and for controls that cannot be
 * reached. The walk runs once per theme, and a step starts from the screen the step before it
 * left, so the order matters. A second test adds a vehicle that has no device and checks what the
 * page shows in place of readings.
 */
import type { Page } from '@playwright/test';
import { backendText } from '../../src/shared/backendText';
import { accessibilityFaults, settled, unreachableControls, useTheme } from './accessibility';
import { test, expect, navigateTo, signIn } from './fixtures';

// The vehicle screens as a person sees, hears and reaches them, in both themes.
const OWNER = '09120000001';

/**
 * Both helpers return a list of findings, so an empty list is a pass. The `where` label becomes
 * the assertion message and tells the stops of one long walk apart when one fails.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  expect(await accessibilityFaults(page), where).toEqual([]);
  expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the vehicle page, its menu and dialogs and the forms in the ${theme} theme`, async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    await useTheme(page, theme);
    await navigateTo(page, 'my-vehicle-index');
    await expect(page.locator('[data-test="speed"]')).toHaveText('48 km/h');
    await expectAccessible(page, 'vehicle page');
    await page.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    await expect(page.getByRole('dialog')).toContainText('12450.5 km');
    await expectAccessible(page, 'details');
    await page.keyboard.press('Escape');
    // Waits until the details are gone, so that the later dialog lookup can match only the removal
    // question.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('.vehicle-settings-menu').getByRole('button').click();
    await expect(page.getByRole('menuitem')).toHaveCount(4);
    await expectAccessible(page, 'settings menu');
    await page.getByRole('menuitem', { name: 'حذف وسیله نقلیه' }).click();
    await expect(page.getByRole('dialog')).toContainText('ردیاب سواری');
    await expectAccessible(page, 'removal question');
    // Cancelling keeps the vehicle, which the edit form opened next still needs.
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await navigateTo(page, 'edit-vehicle');
    await expect(page.getByRole('radio', { name: 'سواری' })).toBeVisible();
    await expectAccessible(page, 'edit form');
  });
}

test('a vehicle without gadgets shows the badge, the empty state and disabled details', async ({
  page,
  sim,
}) => {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'add-vehicle');
  await page.getByLabel('نام وسیله نقلیه').fill('موتور قرمز');
  await page.getByRole('radio', { name: 'موتورسیکلت' }).click();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page).toHaveURL(/\/my-vehicle\/?$/);
  // Picks the new vehicle explicitly, so the checks below don't depend on which one the page opens
  // with.
  await page.locator('.x-vehicle-toggle-selection').click();
  await page
    .locator('.authenticated-user-vehicles-dialog')
    .getByRole('option', { name: 'موتور قرمز' })
    .click();
  const status = page.locator('.vehicle-status');
  await expect(status).toContainText('بدون دستگاه');
  await expect(status).toContainText('دستگاه کورای روی خودروی شما نصب نشده است!');
  await expect(status).toContainText(`«${backendText('موتور قرمز')}»`);
  await expect(status.locator('img')).toHaveAttribute('src', '/images/cars/motorcyclet.svg');
  await expect(page.getByRole('button', { name: 'مشاهده جزئیات' })).toBeDisabled();
  // A list also fixes the count: exactly three values, each a dash pair.
  await expect(page.locator('.vehicle-performance__value')).toHaveText(['--', '--', '--']);
  await status.getByRole('button', { name: 'افزودن دستگاه' }).click();
  await expect(page).toHaveURL(/\/configuration\/?$/);
});
