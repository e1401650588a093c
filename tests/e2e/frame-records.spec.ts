/*
 * Checks how signing in depends on route records served as a separate file: fetched ahead while
 * the sign-in page idles, or dropped by the simulator at first and loaded later. Both tests fill
 * in the same form and expect to end on home.
 */
import type { Page } from '@playwright/test';
import { test, expect, consoleErrors, mounted } from './fixtures';

// The application frame's route records travel in a file of their own, asked for only when a
// start or a navigation needs them.
const FRAME_RECORDS = '/assets/frameRoutes-';
const CONTINUE = 'تأیید و ادامه';
const HOME_TITLE = 'کورا';
const NO_INTERNET = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Both steps use a button of the same name; filling the password waits for its field, so the
 * second click cannot land on the first step.
 */
async function signInThroughTheForm(page: Page): Promise<void> {
  await page.getByRole('textbox').first().fill('09120000001');
  await page.getByRole('button', { name: CONTINUE }).click();
  await page.locator('input[type="password"]').fill('123456');
  await page.getByRole('button', { name: CONTINUE }).click();
}

test("a sign-in page starts without the frame's records and fetches them once idle", async ({
  page,
  sim,
}) => {
  await page.goto('/auth/signIn');
  await mounted(page);
  // Waiting for the request before the form is touched proves that it does not come from the
  // navigation after sign-in.
  await expect
    .poll(async () => (await sim.log()).some((r) => r.path.startsWith(FRAME_RECORDS)))
    .toBe(true);
  await signInThroughTheForm(page);
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
  expect(path(page)).toBe('/');
});

test('records that do not arrive after a sign-in say so, and home opens once they come', async ({
  page,
  sim,
}) => {
  const errors = consoleErrors(page);
  // Set before the page loads, so the early idle fetch fails too.
  await sim.staticFiles(FRAME_RECORDS, { drop: true });
  await page.goto('/auth/signIn');
  await mounted(page);
  await signInThroughTheForm(page);
  await expect(page.locator('.q-notification').filter({ hasText: NO_INTERNET })).toBeVisible();
  expect(path(page)).toMatch(/^\/auth\//);

  // Taken again once the network answers: the records arrive and the sign-in goes on.
  await sim.staticFiles(FRAME_RECORDS, {});
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible({ timeout: 10_000 });
  expect(path(page)).toBe('/');
  expect(
    errors.filter((text) => !/Failed to (load resource|fetch dynamically)/.test(text)),
  ).toEqual([]);
});
