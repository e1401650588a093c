/*
 * Takes the route report through three states, the request form, the track bar and the open point
 * list, and runs the same accessibility checks on each. The loops make a separate test for each
 * pairing of theme and screen size, four in all. Every state is first waited for and then checked,
 * because the checks judge whatever is on screen at that moment. The screenshots are only saved
 * for a person to look at; nothing compares them.
 */
import type { Page } from '@playwright/test';
import { accessibilityFaults, unreachableControls, useTheme } from './accessibility';
import { expect, navigateTo, signIn, test } from './fixtures';

// The route report as a person sees, hears and reaches it, on a phone and a desktop.
const OWNER = '09120000001';

const bar = (page: Page) => page.locator('.map-route-report-track-bar');

/**
 * Checks for accessibility faults first and then for controls the keyboard cannot reach. Both
 * lists must be empty, and `where` names the state in the failure message, since one test calls
 * this three times.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // The map's tiles and markers are pictures of the map, read out by its pop-ups instead.
  const faults = await accessibilityFaults(page, undefined, ['.leaflet-pane']);
  expect(faults, where).toEqual([]);
  expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  for (const [screen, size] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`the route report form, track bar and point list in the ${theme} theme on a ${screen}`, async ({
      page,
      sim,
    }) => {
      await page.setViewportSize(size);
      // The simulator gets its route before the form is confirmed, as the track bar and the rows
      // of the list come from that answer.
      await sim.route({ points: 40 });
      await signIn(page, sim, OWNER);
      await useTheme(page, theme);
      await navigateTo(page, 'map-route-report');
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'request form');
      await page.screenshot({ path: `test-results/route-form-${theme}-${screen}.png` });
      await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
      await expect(bar(page)).toBeVisible();
      const list = bar(page).getByRole('button', { name: 'لیست نقاط مسیر' });
      // The button has to announce the list as closed before it is pressed, so a screen reader can
      // tell the two states apart.
      await expect(list).toHaveAttribute('aria-expanded', 'false');
      await expect(bar(page).getByRole('button', { name: 'پخش مسیر' })).toBeVisible();
      await expectAccessible(page, 'track bar');
      await page.screenshot({ path: `test-results/route-bar-${theme}-${screen}.png` });
      await list.click();
      await expect(page.locator('.map-route-report-details__row').first()).toBeVisible();
      await expectAccessible(page, 'point list');
      await page.screenshot({ path: `test-results/route-list-${theme}-${screen}.png` });
    });
  }
}
