/*
 * Walks through the install guide in a browser context set up as an iPhone, once in each theme.
 * The open guide is checked first, then dismissed; after a reload the page must offer a floating
 * button that bears the same title, and this is checked for its size and accessibility too.
 */
import type { Page } from '@playwright/test';
import { accessibilityFaults, settled, unreachableControls, useTheme } from './accessibility';
import { expect, IPHONE_AGENT, mounted, test } from './fixtures';

// The add-to-home-screen guide as an iPhone's Safari user meets it on the sign-in page.
const PWA_TITLE = 'اپلیکیشن کورا را به صفحه اصلی موبایل خود اضافه کنید.';

/**
 * `where` names the step in a failure message.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await accessibilityFaults(page), where).toEqual([]);
  expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the guide and its floating icon on an iPhone in the ${theme} theme`, async ({
    browser,
    baseURL,
  }) => {
    // A context of its own, because agent, touch and reduced motion are fixed when it is created;
    // the test must close it itself.
    const context = await browser.newContext({
      baseURL,
      userAgent: IPHONE_AGENT,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto('/');
    await mounted(page);
    await useTheme(page, theme);
    const dialog = page.getByRole('dialog', { name: PWA_TITLE });
    await expect(dialog.locator('b', { hasText: 'Add to Home Screen' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/install-guide-${theme}.png` });
    await expectAccessible(page, 'guide');

    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    // The guide must be gone before the reload, so that its dismissal has taken effect.
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await mounted(page);
    await useTheme(page, theme);
    const reopen = page.getByRole('button', { name: PWA_TITLE });
    await expect(reopen).toBeVisible();
    // A missing box counts as 0 and fails. The smaller side decides: 60 by 40 would fail the 44.
    const box = await reopen.boundingBox();
    expect(
      Math.min(box?.width ?? 0, box?.height ?? 0),
      'floating icon target',
    ).toBeGreaterThanOrEqual(44);
    await settled(page);
    await page.screenshot({ path: `test-results/install-guide-icon-${theme}.png` });
    await expectAccessible(page, 'sign-in page with the guide icon');
    await context.close();
  });
}
