/*
 * Reads the page's `dataLayer` queue out of the browser and checks what the application put there.
 * Two helpers do the reading: one copies the queue, the other picks the page-view payloads out of
 * it by their place next to an event. The tests cover the tag manager's start, one view per shown
 * page with the phone number kept out, and a start without config.json.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, navigateTo } from './fixtures';

type Entry = Record<string, unknown>;
const dataLayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { dataLayer?: Entry[] }).dataLayer ?? []);
const pageViews = async (page: Page) => {
  const entries = await dataLayer(page);
  // A payload is the entry directly before its event: in [gtm.js, payload, appScreenView] only
  // index 1 is kept. The last entry has no successor and drops out through the optional chaining.
  return entries.filter((entry, index) => entries[index + 1]?.event === 'appScreenView');
};

test.describe('analytics', () => {
  test('the loader inserts the tag manager named by config.json', async ({ page }) => {
    await page.goto('/');
    await mounted(page);
    await expect
      .poll(() => page.evaluate(() => (window as { __gtmId?: string }).__gtmId))
      .toBe('GTM-SIMULATOR');
    const [first] = await dataLayer(page);
    expect(first).toMatchObject({ event: 'gtm.js', 'gtm.start': expect.any(Number) });
  });

  test('one page view per shown page, with the path pattern and no number', async ({ page }) => {
    await page.goto('/auth/signIn');
    await mounted(page);
    await page.evaluate(() => localStorage.setItem('phone_number', '09121234567'));

    // Redirected twice (to the sign-in page, then to the password step): one view.
    await page.goto('/commands');
    await expect(page).toHaveURL(/\/auth\/password\/09121234567\/sign-in$/);
    expect(await pageViews(page)).toEqual([
      {
        screenPath: '/auth/password/:phoneNumber/sign-in',
        screenName: 'signInPassword',
        sessionId: null,
      },
    ]);

    await navigateTo(page, { path: '/auth/09121234567/forget-password' });
    // The same address is opened a second time on purpose: together with the password step the
    // count must be 2, not 3.
    await navigateTo(page, { path: '/auth/09121234567/forget-password' });
    await expect.poll(() => pageViews(page)).toHaveLength(2);
    expect((await pageViews(page))[1]).toEqual({
      screenPath: '/auth/:phoneNumber/forget-password/otp',
      screenName: 'forgetPasswordOtp',
      sessionId: null,
    });
    expect(JSON.stringify(await dataLayer(page))).not.toContain('09121234567');
  });

  test('a missing config.json is logged and the application still starts', async ({
    page,
    sim,
  }) => {
    await sim.config('404');
    const logged: string[] = [];
    // Attached before the page opens, because messages logged earlier are not replayed to a new
    // listener.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto('/');
    await mounted(page);
    expect(logged.some((text) => text.includes('[GTM] Failed to load config.json'))).toBe(true);
    expect(
      await page.evaluate(() => (window as { __gtmLoaded?: boolean }).__gtmLoaded),
    ).toBeUndefined();
    expect((await pageViews(page)).map((view) => view.screenName)).toEqual(['signIn']);
  });
});
