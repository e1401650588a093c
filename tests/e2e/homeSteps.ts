import type { Page } from '@playwright/test';
import { expect, navigateTo, notices, signIn, type SimControl } from './fixtures';

/** Signs in and waits for the home page's gadget block. */
export async function openHome(page: Page, sim: SimControl, user: string): Promise<void> {
  await signIn(page, sim, user);
  await navigateTo(page, 'home');
  await expect(page.locator('.home-first-container')).toBeVisible();
}

/** Closes the one notice on screen and waits until it has gone. */
export async function dismissNotice(page: Page): Promise<void> {
  await expect(notices(page)).toHaveCount(1);
  await notices(page).getByRole('button').click();
  await expect(notices(page)).toHaveCount(0);
}

/** Makes the car's camera the default gadget through the home page's picker. */
export async function chooseCamera(page: Page): Promise<void> {
  await page.locator('.gadget-picker-button__toggle').click();
  await page
    .getByRole('dialog')
    .getByRole('option', { name: /دوربین/ })
    .click();
  await expect(page.locator('.gadget-picker-button__name')).toHaveText(/دوربین/);
  await dismissNotice(page);
}
