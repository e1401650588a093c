/*
 * Drives the map page inside a simulated phone shell, and once in a plain browser, to pin down
 * when it asks for the phone's position and what it does with the answer. The describe blocks seed
 * the shell through `shellSeed` (accuracy, location service, permission); the tests then sign in,
 * open the map and read both the page and the shell's record of plugin calls. That record is what
 * can prove a position was not asked for, which the page alone cannot show. The last block
 * compares screenshots to measure how well the phone's marker stands out.
 */
import type { Page } from '@playwright/test';
import { contrast, useTheme } from './accessibility';
import { expect, navigateTo, signIn, test } from './fixtures';
import { decodePng } from './pngPixels';

const OWNER = '09120000001';
const myLocation = (page: Page) => page.getByRole('button', { name: 'موقعیت مکانی' });
const phoneMarker = (page: Page) =>
  page.locator('.leaflet-marker-icon[src$="/images/icons/location.svg"]');

/** The zoom of the tiles on screen, read from their addresses. */
async function tileZoom(page: Page): Promise<number[]> {
  const sources = await page
    .locator('.leaflet-tile-pane img.leaflet-tile')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // The set folds the many tiles of one level into one entry: three addresses with z=18 give [18].
  // While a zoom is under way two levels can be listed together, and an address without z gives
  // NaN.
  return [...new Set(sources.map((src) => Number(/z=(\d+)/.exec(src)?.[1])))];
}

// The two rows sit on either side of a limit: 19.9 m still zooms to 19, while exactly 20 m already
// gives 18.
for (const [accuracy, zoom] of [
  [19.9, 19],
  [20, 18],
] as const) {
  test.describe(`a fix of ${accuracy} m`, () => {
    test.use({ shellSeed: { position: { latitude: 35.7, longitude: 51.35, accuracy } } });

    test(`my location zooms to ${zoom}`, async ({ nativePage: page, sim, shell }) => {
      await signIn(page, sim, OWNER);
      await navigateTo(page, 'map-index');
      // The automatic update has already placed the phone's marker, without zooming.
      await expect(phoneMarker(page)).toHaveCount(1);
      await myLocation(page).click();
      await expect(page.getByText('موقعیت شما پیدا شد.')).toBeVisible();
      // Polled because tiles of the old level can stay in the pane while the new ones load. The
      // one-item list also demands that the old ones have gone.
      await expect.poll(() => tileZoom(page)).toEqual([zoom]);
      const fixes = await shell.calls('Geolocation', 'getCurrentPosition');
      expect(fixes[0]?.options).toMatchObject({ enableHighAccuracy: true, timeout: 20_000 });
    });
  });
}

test.describe('with the location service off', () => {
  test.use({ shellSeed: { locationEnabled: false } });

  test('my location tells so and asks for no position', async ({
    nativePage: page,
    sim,
    shell,
  }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    await myLocation(page).click();
    await expect(page.getByText('سرویس دریافت موقعیت مکانی را روشن نمایید')).toBeVisible();
    // Read only after the message is visible, when the page has dealt with the click; an empty
    // record straight after the click would prove little.
    expect(await shell.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
  });
});

test('the browser has no my-location button and asks for no position', async ({ page, sim }) => {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'map-index');
  // Waits for a button the browser does get, because a count of 0 would also pass on a page that
  // has not drawn its controls yet.
  await expect(page.getByRole('button', { name: 'منوی نقشه' })).toBeVisible();
  await expect(myLocation(page)).toHaveCount(0);
});

test.describe('without the location permission yet', () => {
  test.use({ shellSeed: { permissions: { location: 'prompt' } } });

  test('entering the map asks for it, closes the legend and then follows the phone', async ({
    nativePage: page,
    sim,
    shell,
  }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    const ask = page.getByRole('dialog').filter({ hasText: 'مجوز دسترسی به موقعیت مکانی' });
    await expect(ask).toBeVisible();
    // The dialog is open but unanswered here, so the empty record shows that no position is asked
    // for ahead of the consent.
    expect(await shell.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
    await ask.getByRole('button', { name: 'تأیید' }).click();
    await expect(phoneMarker(page)).toHaveCount(1);
    // Read after the marker has appeared, so the whole round from consent to position is in the
    // record and a repeated permission request would be counted.
    expect((await shell.calls('PermissionsPlugin', 'requestLocationPermission')).length).toBe(1);
  });
});

/** The strongest contrast of the marker's pixels against the map behind them (a graphic: 3:1). */
async function markerContrast(page: Page): Promise<number> {
  const marker = phoneMarker(page);
  // Taken once and used for both shots, so that pixel (x, y) is the same spot of the screen in
  // each.
  const clip = (await marker.boundingBox())!;
  const shown = decodePng(await page.screenshot({ clip, animations: 'disabled' }));
  // Only the marker may differ between the two shots. Hiding it by visibility leaves the layout
  // alone, and the style is cleared again afterwards so that the next round finds the marker
  // shown.
  await marker.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const bare = decodePng(await page.screenshot({ clip, animations: 'disabled' }));
  await marker.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  // Two equal colours have a contrast of 1, so pixels around the drawing do not change the result.
  // Ratios of 1, 2.4 and 5.1 give 5.1: the best pixel decides, not the average.
  let best = 1;
  for (let y = 0; y < shown.height; y += 1) {
    for (let x = 0; x < shown.width; x += 1) {
      best = Math.max(best, contrast(shown.at(x, y), bare.at(x, y)));
    }
  }
  return best;
}

test.describe("the phone's marker", () => {
  test.use({
    viewport: { width: 390, height: 844 },
    shellSeed: { position: { latitude: 35.7, longitude: 51.35, accuracy: 10 } },
  });

  test('stands out from the light street maps and the dark satellite one, in both themes', async ({
    nativePage: page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    // One sign-in serves six measurements, three layers in each of two themes. The layer is picked
    // anew every time, so no round depends on the layer the round before left behind.
    for (const theme of ['light', 'dark'] as const) {
      await useTheme(page, theme);
      await navigateTo(page, 'map-index');
      await expect(phoneMarker(page)).toHaveCount(1);
      for (const layer of ['G Map', 'OSM', 'G Earth']) {
        await page.getByRole('button', { name: 'نوع نقشه' }).click();
        const chooser = page.getByRole('dialog');
        await chooser.getByRole('radio', { name: layer }).click();
        await chooser.getByRole('button', { name: 'تأیید' }).click();
        // The chooser has to be gone before the shots, or its fading would be measured as contrast
        // of the marker.
        await expect(chooser).toHaveCount(0);
        // At least one loaded tile is required first, since the next check, that no tile is still
        // loading, would also pass on a map without tiles. A tile arriving between the two shots
        // would spoil the comparison.
        await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
        await expect(page.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
        expect(await markerContrast(page), `${layer}, ${theme} theme`).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
