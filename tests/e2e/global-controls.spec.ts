/*
 * Checks shared controls in two places: harness scenes for the breadcrumb and the small controls,
 * and the real application for the not-found page and the component registry. Scene tests load
 * through one helper that sets the width first, because the breadcrumb changes its form at 600 px.
 * Application tests wait for the mount before they read the address or the registry. Nobody signs
 * in, so leaving the not-found page ends at the sign-in guard.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted } from './fixtures';
import controls from '../unit/fixtures/controls.json' with { type: 'json' };

/**
 * The size is set before the load, so the first drawing already has the layout of the wanted
 * width.
 */
async function openScene(page: Page, scene: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`/__harness/?scene=${scene}`);
  await expect(page.locator('.harness')).toBeVisible();
}

const route = (page: Page) => page.locator('[data-test="route"]');

test.describe('breadcrumb', () => {
  test('from 600 px its last crumb is inert and the others return to their page', async ({
    page,
  }) => {
    await openScene(page, 'breadcrumb', 1024);
    await expect(route(page)).toHaveText('alarm-sound-setting');
    const trail = page.locator('.x-breadcrumb .q-breadcrumbs');
    await expect(trail.locator('.q-breadcrumbs__el')).toHaveText(['خانه', 'هشدارها', 'تنظیم صدا']);
    await expect(trail.locator('.q-breadcrumbs__separator')).toHaveCount(2);

    await trail.getByText('تنظیم صدا').click();
    // Nothing should happen after this click, and a check for unchanged text would pass at once.
    // The pause gives a wrong navigation time to show.
    await page.waitForTimeout(300);
    await expect(route(page)).toHaveText('alarm-sound-setting');
    await trail.getByRole('link', { name: 'هشدارها' }).click();
    await expect(route(page)).toHaveText('alarms');
    // Returned to the entry before, not pushed a new one.
    await page.goBack();
    // The history ran home, alarms, alarm-sound-setting. Stepping back to alarms leaves home
    // before it, while a pushed alarms entry would make this step land on alarm-sound-setting
    // again.
    await expect(route(page)).toHaveText('home');
  });

  test('below 600 px shows the back button and the page title', async ({ page }) => {
    await openScene(page, 'breadcrumb', 400);
    await expect(route(page)).toHaveText('alarm-sound-setting');
    await expect(page.locator('.x-breadcrumb .q-breadcrumbs')).toHaveCount(0);
    await expect(page.locator('.x-breadcrumb__title')).toHaveText('تنظیم صدا');
    // The title stands clear of the button before it (right to left: on its left).
    const title = (await page.locator('.x-breadcrumb__title').boundingBox())!;
    const button = (await page.locator('.x-breadcrumb__back').boundingBox())!;
    // A box's x is its left edge, so the title's right edge is x plus width. A title at 100 that
    // is 200 wide needs the button at 308 or further right.
    expect(button.x - (title.x + title.width)).toBeGreaterThanOrEqual(8);
    await page.locator('.x-breadcrumb__back').click();
    await expect(route(page)).toHaveText('alarms');
  });
});

test.describe('not-found page', () => {
  test('an unknown address shows it; its button replaces the entry on the way home', async ({
    page,
  }) => {
    await page.goto('/');
    await mounted(page);
    // Read after the mount, when the guard has had its say, because this is the address the back
    // step must reach.
    const start = page.url();
    await page.goto('/no/such/page');
    const notFound = page.locator('.error-not-found');
    await expect(notFound.getByText('404', { exact: true })).toBeVisible();
    await expect(notFound.getByRole('heading', { name: 'صفحه مورد نظر یافت نشد' })).toBeVisible();
    const box = await notFound.boundingBox();
    // These are the default viewport's measures: the page fills the whole window, with no shell
    // around it.
    expect([box?.width, box?.height]).toEqual([1280, 720]);

    await notFound.getByRole('button', { name: 'برو به خانه' }).click();
    // A visitor who is not signed in ends on the sign-in page (the guard decides).
    await expect(page).toHaveURL(/\/auth\//);
    await expect(notFound).toHaveCount(0);
    await page.goBack();
    // If the button had pushed an entry, going back would show the unknown address again instead
    // of the start.
    await expect(page).toHaveURL(start);
    expect(page.url()).not.toContain('no/such/page');
  });
});

test.describe('global registration', () => {
  test('every control resolves by name in the mounted application, the skipped ones not', async ({
    page,
  }) => {
    await page.goto('/');
    await mounted(page);
    const names = await page.evaluate(
      (all) => {
        // Vue keeps the application on the element it was mounted on; asking it for a component by
        // name alone looks the name up and registers nothing.
        const host = document.querySelector('#q-app') as unknown as {
          __vue_app__: { component(name: string): unknown };
        };
        const app = host.__vue_app__;
        return all.filter((name) => app.component(name) !== undefined);
      },
      [...controls.registered, ...controls.skipped],
    );
    // Filtering keeps the order of the names passed in, registered ones first. Equality therefore
    // fails both for a registered name that is missing and for a skipped one that resolves.
    expect(names).toEqual(controls.registered);
  });
});

test.describe('image, scroll area and dashed line', () => {
  test('draw as the screens expect', async ({ page }) => {
    await openScene(page, 'small-controls', 400);
    const img = page.locator('.x-img');
    await expect(img.locator('img')).toHaveAttribute('loading', 'eager');
    await expect(img.locator('img')).toHaveCSS('object-fit', 'contain');
    expect((await img.boundingBox())?.width).toBe(64);

    const line = page.locator('.x-dashed-line');
    await expect(line).toHaveCSS('height', '1px');
    await expect(line).toHaveCSS('background-image', /repeating-linear-gradient/);

    const thumb = page.locator('.x-scroll-area .q-scrollarea__thumb--v');
    await expect(thumb).toHaveCSS('width', '8px');
    await expect(thumb).toHaveCSS('opacity', '1');
    await expect(thumb).toHaveCSS('border-radius', '4px');
  });
});
