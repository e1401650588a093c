/*
 * Checks both sides of the route request: what the form sends, and what the page draws from the
 * answer. `openPage` signs in and stops at the open form, the tests confirm or cancel it, and
 * `recentRequests` reads back the bodies the simulator logged. Answers come either from a
 * ready-made simulator route or from points scripted by hand, where exact figures matter. The
 * simulator has to hold its answer before the form is confirmed.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
const CAR_TRACKER = '865205030000011';

test.use({ timezoneId: 'Asia/Tehran', viewport: { width: 1280, height: 800 } });

const dialog = (page: Page) => page.getByRole('dialog');
const confirm = (page: Page) => dialog(page).getByRole('button', { name: 'تأیید' });
const trackBar = (page: Page) => page.locator('.map-route-report-track-bar');
const markerImages = (page: Page, file: string) =>
  page.locator(`.leaflet-marker-pane img[src*="${file}"]`);

/**
 * Leaves the form open and unconfirmed, so a test can still script the answer to the route request
 * after this call.
 */
async function openPage(page: Page, sim: SimControl): Promise<void> {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'map-route-report');
  await expect(dialog(page)).toBeVisible();
}

/**
 * Gives every logged request, parsed and in order. Comparing it with a one-item list therefore
 * checks the content and also that nothing was asked for twice.
 */
async function recentRequests(sim: SimControl) {
  return (await sim.log('Tolm/GetPathRecent')).map((entry) => JSON.parse(entry.body));
}

test.describe('route report', () => {
  test('the default chip asks for 120 minutes and draws the route', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await openPage(page, sim);
    // Three points ten seconds apart are enough for a start, an end and a line between them. Only
    // the first has a `Direction`, so the route must also be drawn without one, and with no
    // console error.
    const points = [
      { Lat: 35.7, Lon: 51.33, LocalDT: '1403/01/06 10:00:00', Speed: 20, ACC: true, Direction: 0 },
      { Lat: 35.701, Lon: 51.331, LocalDT: '1403/01/06 10:00:10', Speed: 61, ACC: true },
      { Lat: 35.702, Lon: 51.332, LocalDT: '1403/01/06 10:00:20', Speed: 0, ACC: false },
    ];
    await sim.script('Tolm/GetPathRecent', [{ value: { Points: points, MileageKM: 12.9 } }]);
    await confirm(page).click();
    await expect(dialog(page)).toBeHidden();
    await expect(markerImages(page, 'start-primary')).toHaveCount(1);
    await expect(markerImages(page, 'end-primary')).toHaveCount(1);
    await expect(page.locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
    // The scripted 12.9 km must read 12: the fraction is cut off, not rounded up to 13.
    await expect(trackBar(page)).toContainText('12 کیلومتر');
    await expect(page.locator('.map-action-bar--raised')).toBeVisible();
    expect(await recentRequests(sim)).toEqual([{ Imei: CAR_TRACKER, Minutes: 120 }]);
    await page.screenshot({ path: 'test-results/route-report-desktop.png' });
    expect(errors).toEqual([]);
  });

  test('three days and the filters mark speeding and stops', async ({ page, sim }) => {
    await sim.route({ points: 60 });
    await openPage(page, sim);
    await dialog(page).getByText('3 روز اخیر').click();
    const inputs = dialog(page).locator('input[type="number"]');
    // The first field is the speed limit, the second the shortest stop. They are told apart only
    // by their order in the form.
    await inputs.nth(0).fill('60');
    await inputs.nth(1).fill('0');
    await confirm(page).click();
    await expect(trackBar(page)).toBeVisible();
    // Three days in minutes: 3 × 24 × 60 = 4320.
    expect(await recentRequests(sim)).toEqual([{ Imei: CAR_TRACKER, Minutes: 4320 }]);
    // One marker is enough here, because how many points pass 60 depends on the speeds the
    // simulator makes up.
    await expect(markerImages(page, 'over-speed').first()).toBeAttached();
    // A stop filter of 0 marks every point, the two ends included.
    const drawn = await page.locator('.map-route-report-track-bar__slider').getAttribute('max');
    await expect(markerImages(page, 'park')).toHaveCount(Number(drawn) + 1);
  });

  test('a vehicle standing still gives the notice and no track bar', async ({ page, sim }) => {
    await sim.route('standing');
    await openPage(page, sim);
    await confirm(page).click();
    await expect(page.getByText('نقاط کافی برای نمایش')).toBeVisible();
    // Checked after the notice is on screen, when the answer has been handled; before that the bar
    // and the markers would be missing anyway.
    await expect(trackBar(page)).toHaveCount(0);
    await expect(markerImages(page, 'start-primary')).toHaveCount(0);
  });

  test('cancelling the form returns to the last location', async ({ page, sim }) => {
    await openPage(page, sim);
    await dialog(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(page).toHaveURL(/\/maps\/last-location$/);
  });
});
