/*
 * Presses the shell's back button on the set-up form twice, first offline and then online. Offline
 * the user stays on the form with a notice; online the same press signs out.
 */
import type { Page } from '@playwright/test';
import { test, expect, navigateTo, signInOnPage, type ShellHandle } from './fixtures';

// The set-up form's back button in the simulated shell, for a user without any device.
const NO_VEHICLE = '09120000003';

async function openForm(page: Page, shell: ShellHandle): Promise<void> {
  await page.goto('/');
  // The sign-in waits until the app has asked the shell for its insets, which shows that it is
  // running.
  await expect
    .poll(() => shell.run((s) => s.callsOf('AndroidSystemBars', 'getInsets').length))
    .toBe(1);
  await signInOnPage(page, NO_VEHICLE);
  await navigateTo(page, 'configuration');
  await expect(page.getByRole('combobox', { name: 'نوع دستگاه' })).toBeVisible();
}

test('the back button signs out, and without network only says it cannot', async ({
  nativePage: page,
  shell,
}) => {
  await openForm(page, shell);
  await shell.setNetwork(false);
  await shell.run((s) => s.pressBack());
  await expect(page.locator('.q-notification')).toHaveText([/خروج از حساب کاربری امکان‌پذیر نیست/]);
  // Still on the form, so the refused press changed nothing.
  await expect(page).toHaveURL(/\/configuration\/?$/);
  await shell.setNetwork(true);
  await shell.run((s) => s.pressBack());
  await expect(page).toHaveURL(/\/auth\//);
});
