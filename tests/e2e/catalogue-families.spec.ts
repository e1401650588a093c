import type { Page } from '@playwright/test';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

// A page's texts travel with it: its catalogue family is fetched with its code on first opening.
const OWNER = '09120000001';
const FAMILY_FILE = '/assets/catalogue-downloadManager-';
const TITLE = 'مدیریت دانلود';
// The page is in once the frame's breadcrumb names it.
const pageTitle = (page: Page) => page.locator('.x-breadcrumb').getByText(TITLE, { exact: true });
const OFFLINE = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';

async function atHome(page: Page, sim: SimControl): Promise<void> {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'home');
  await expect(page.locator('.main-base__page main h1')).toBeVisible();
}

const rawKeys = (page: Page) =>
  page.evaluate(() => document.body.innerText.match(/\bmodule\.\w+\.[\w.]+/g) ?? []);

test('a page whose family is still on its way shows its texts once it is in, never a raw key', async ({
  page,
  sim,
}) => {
  const errors = consoleErrors(page);
  await atHome(page, sim);
  await sim.staticFiles(FAMILY_FILE, { delayMs: 1500 });
  const opening = navigateTo(page, 'download-manager');
  // While the family is on its way the previous page stays, and no key ever shows.
  for (let look = 0; look < 5; look += 1) {
    expect(await rawKeys(page)).toEqual([]);
    await page.waitForTimeout(200);
  }
  await opening;
  await expect(pageTitle(page)).toBeVisible();
  expect(await rawKeys(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a family that fails to arrive says so and is fetched again on the next navigation', async ({
  page,
  sim,
}) => {
  await atHome(page, sim);
  await sim.staticFiles(FAMILY_FILE, { drop: true });
  await expect(navigateTo(page, 'download-manager')).rejects.toThrow();
  await expect(page.locator('.q-notification').filter({ hasText: OFFLINE })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await rawKeys(page)).toEqual([]);

  await sim.staticFiles(FAMILY_FILE, {});
  await navigateTo(page, 'download-manager');
  await expect(pageTitle(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/download-manager');
});

test('the first page is fetched while the settings are still on their way', async ({
  page,
  sim,
}) => {
  await sim.staticFiles('/appSettings.json', { delayMs: 1500 });
  await page.goto('/auth/signIn');
  await expect(page.getByRole('textbox')).toBeVisible({ timeout: 10_000 });
  const log = await sim.log();
  const at = (pattern: RegExp) => {
    const entry = log.find((item) => pattern.test(item.path));
    if (!entry) throw new Error(`no request for ${pattern}`);
    return Date.parse(entry.time);
  };
  const settings = at(/^\/appSettings\.json$/);
  // Asked side by side with the settings, not once they have answered.
  expect(at(/^\/assets\/SignInPage-.*\.js$/) - settings).toBeLessThan(1000);
  expect(at(/^\/assets\/catalogue-auth-.*\.js$/) - settings).toBeLessThan(1000);
});
