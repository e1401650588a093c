/*
 * Checks the application's start from the settings request to the themed page, mostly after a
 * sign-in that gives it a session to restore. A missing settings file must lead to one clean-up
 * and one reload, which is judged by counting requests. The theme is chosen through the account
 * page, then checked in a browser by a style variable across a reload and in the shell by the
 * recorded plugin call.
 */
import { test, expect, consoleErrors, navigateTo, signIn } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Returns a live object rather than a number, so a later look at `count` includes requests made
 * since. It must be called before the navigation that is to be counted.
 */
function countSettingsRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/appSettings.json') seen.count += 1;
  });
  return seen;
}

/**
 * Gives the colour in force on the body, which shows that a theme was applied and not just
 * selected. Trimmed, as a custom property can keep the white space of its declaration.
 */
const backgroundVar = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--q-background').trim());

const displayModeRow = (page: Page) =>
  page.locator('.profile-menu-item').filter({ hasText: 'حالت نمایش' });

/** The account page's display-mode dialog: day chosen, the dialog closed. */
async function chooseDay(page: Page): Promise<void> {
  await displayModeRow(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('[data-mode="light"]').click();
  await expect(dialog).toBeHidden();
  await expect(displayModeRow(page)).toContainText('روز');
}

test.describe('start-up', () => {
  test('mounts a right-to-left Persian page once the settings are served', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, '09120000001');
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible();
  });

  test('a settings answer of 404 clears caches and reloads exactly once', async ({ page, sim }) => {
    await signIn(page, sim, '09120000001');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible();
    await page.evaluate(async () => {
      // Puts something into the cache, so that the empty list of caches at the end proves a
      // clearing.
      await (await caches.open('kovra-web-precache')).put('/probe', new Response('x'));
    });

    await sim.appSettings('404');
    const settings = countSettingsRequests(page);
    const errors = consoleErrors(page);
    // This reload makes the first settings request and the application's own reload the second; a
    // loop would bring a third.
    await page.reload();
    // Clearing the caches and the worker before the reload can take seconds on a busy machine.
    await expect.poll(() => settings.count, { timeout: 15_000 }).toBe(2);
    // Give a second reload every chance to happen before saying it did not.
    await page.waitForTimeout(1500);
    expect(settings.count).toBe(2);
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    // After the second failure nothing is mounted.
    await expect(page.locator('#q-app')).toBeEmpty();
    expect(errors.some((text) => text.includes('Failed to fetch settings: 404'))).toBe(true);
  });

  test('the theme toggles and the stored theme survives a reload', async ({ page, sim }) => {
    await signIn(page, sim, '09120000001');
    await page.goto('/user-account');
    const dark = await backgroundVar(page);
    await expect(displayModeRow(page)).toContainText('شب');
    await chooseDay(page);
    const light = await backgroundVar(page);
    expect(light).not.toBe(dark);

    await page.reload();
    await expect(displayModeRow(page)).toContainText('روز');
    // The label alone could be right with the wrong colours, so the applied value is compared too.
    expect(await backgroundVar(page)).toBe(light);
  });

  test('in the shell, the theme switch restyles the system bars', async ({
    nativePage,
    shell,
    sim,
  }) => {
    await signIn(nativePage, sim, '09120000001');
    // A reload would lock the restored session in the shell: move inside the application.
    await navigateTo(nativePage, 'user-account');
    await chooseDay(nativePage);
    const calls = await shell.calls('AndroidSystemBars', 'setSystemBarsStyle');
    // The last call counts, since the bars may have been styled before the switch.
    expect(calls.at(-1)?.options).toMatchObject({ style: 'LIGHT' });
  });
});
