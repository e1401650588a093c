/*
 * Takes the recharge dialog, the gadget overview and two dialogs opened from it through one
 * signed-in visit, and repeats that visit in both themes. Each stop waits until its content is
 * there, then runs the shared fault and keyboard checks, and a dialog is closed before the visit
 * moves on.
 */
import type { Page } from '@playwright/test';
import { accessibilityFaults, settled, unreachableControls, useTheme } from './accessibility';
import { test, expect, navigateTo, signIn } from './fixtures';

// The home page's dialogs and the gadget overview as a person sees, hears and reaches them.
const OWNER = '09120000001';

async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  expect(await accessibilityFaults(page), where).toEqual([]);
  expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
}

/**
 * Waits until the dialog has left the page: one still closing would be matched beside the next
 * one, and the visibility check needs a single match.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the home dialogs and the gadget overview with its dialogs in the ${theme} theme`, async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    await useTheme(page, theme);
    await navigateTo(page, 'home');
    await page.locator('.home-second-container__entry').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'recharge dialog');
    await closeDialog(page);

    await navigateTo(page, 'my-kovra');
    await expect(page.locator('.gadget-detail-row')).toHaveCount(3);
    await expectAccessible(page, 'gadget overview');
    await page.locator('.my-kovra-primary-action').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'device information');
    await closeDialog(page);
    // Escape leaves the deletion unconfirmed, so the gadget survives this stop.
    await page.locator('.my-kovra-primary-action').last().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'gadget deletion');
    await closeDialog(page);
  });
}
