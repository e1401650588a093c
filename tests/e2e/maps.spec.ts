/*
 * Covers the map page around its reports: which tile server and layer it uses, what its menu
 * offers for each kind of gadget, and where the menu leads. The tests shape the backend first, by
 * switching Google off, scripting a failure or changing the default gadget, and then sign in or
 * open the map so that the page meets that state. Layers are recognised by the addresses of the
 * tile images, which `tileSources` collects once a tile is visible. Nothing here reads the page's
 * inner state.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
const CAR_CAMERA = '865205030000012';
const VAN_TRACKER = '865205030000021';

const tiles = (page: Page) => page.locator('.leaflet-tile-pane img.leaflet-tile');
const menuTiles = (page: Page) => page.locator('.map-report-action-tile');

/**
 * Tells the simulator whether Google's tiles are to be offered. It has to run before the map
 * opens, and the check on the answer makes a refused switch fail here, not later as a puzzling
 * tile address.
 */
async function mapControl(sim: SimControl, googleAvailable: boolean): Promise<void> {
  const answer = await fetch(`${sim.url}/__control/map`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ googleAvailable }),
  });
  expect(answer.ok).toBe(true);
}

async function tileSources(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, and `every` is true
  // for an empty list. Without this wait the address checks could pass on a map that has no tiles.
  await expect(tiles(page).first()).toBeVisible();
  return tiles(page).evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
}

/** Makes another gadget of the owner the default one, as the seeded tree holds it. */
async function withDefaultGadget(sim: SimControl, asset: string, gadget: string) {
  const account = (await sim.account(OWNER)) as { userInformation: Record<string, unknown> };
  const tree = account.userInformation as { PersonalInfo: Record<string, unknown> };
  // Only the two default ids are replaced; the rest of the personal data is carried over. The
  // result has an effect once the test hands it to `signIn`.
  tree.PersonalInfo = { ...tree.PersonalInfo, DefaultAssetID: asset, DefaultGadgetID: gadget };
  return tree;
}

test.describe('the map shell', () => {
  test('shows loopback Google map tiles on real subdomains', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    const sources = await tileSources(page);
    expect(
      sources.every((src) =>
        /^http:\/\/mt[0-3]\.google-tiles\.localhost:\d+\/vt\/lyrs=m&/.test(src),
      ),
    ).toBe(true);
    // More than one host name shows that the requests are really spread over the subdomains, which
    // the pattern above would not notice if all used mt0.
    expect(new Set(sources.map((src) => new URL(src).hostname)).size).toBeGreaterThan(1);
    // A picture that failed to load has a natural width of 0, so 256 proves that a real tile was
    // received and decoded.
    await expect(tiles(page).first()).toHaveJSProperty('naturalWidth', 256);
    expect(errors).toEqual([]);
  });

  test('"G Earth" asks for lyrs=s and is kept across a reload', async ({ page, sim }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    await page.getByRole('button', { name: 'نوع نقشه' }).click();
    await page.getByRole('radio', { name: 'G Earth' }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    // Polled because tiles of the former layer may stay until the new ones have loaded.
    await expect
      .poll(async () => (await tileSources(page)).every((src) => src.includes('lyrs=s')))
      .toBe(true);
    // Nothing is chosen again after this, so satellite tiles can only come from the choice that
    // was kept.
    await page.reload();
    await expect
      .poll(async () => (await tileSources(page)).every((src) => src.includes('lyrs=s')))
      .toBe(true);
  });

  test('cancelling the layer chooser keeps the layer shown and its choice', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    const chooser = page.getByRole('button', { name: 'نوع نقشه' });
    await chooser.click();
    await expect(page.getByRole('radio', { name: 'G Map' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('radio', { name: 'G Hybrid' }).click();
    await page.getByRole('button', { name: 'انصراف' }).click();
    // Opening the chooser a second time shows whether the cancelled pick was dropped there too,
    // and not just on the map.
    await chooser.click();
    await expect(page.getByRole('radio', { name: 'G Map' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect((await tileSources(page)).every((src) => src.includes('lyrs=m'))).toBe(true);
  });

  test('without Google the backend layer shows and the layer button goes', async ({
    page,
    sim,
  }) => {
    await mapControl(sim, false);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    const sources = await tileSources(page);
    // These addresses carry zoom, column and row as path parts and use the hosts a, b and c, so no
    // Google tile can match.
    expect(
      sources.every((src) =>
        /^http:\/\/[abc]\.backend-tiles\.localhost:\d+\/\d+\/\d+\/\d+\.png$/.test(src),
      ),
    ).toBe(true);
    // The menu button shows that the map's controls have been drawn; only then does a missing
    // layer button mean that it was left out.
    await expect(page.getByRole('button', { name: 'منوی نقشه' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'نوع نقشه' })).toHaveCount(0);
  });

  test('a failing GetMapInfo leaves no tiles and one notice', async ({ page, sim }) => {
    await signIn(page, sim, OWNER);
    // Scripted after the sign-in and before the map opens, so that the failing answer meets the
    // map page's own request.
    await sim.script('Tolm/GetMapInfo', [{ status: -1 }]);
    await navigateTo(page, 'map-index');
    // The notice comes first because it marks the failure as handled. The tile count of 0 below
    // would otherwise hold on a map that is still starting.
    await expect(page.locator('.k-toast')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'منوی نقشه' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('has four menu tiles, two by two, for the tracker', async ({ page, sim }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    await page.getByRole('button', { name: 'منوی نقشه' }).click();
    await expect(menuTiles(page)).toHaveCount(4);
    // The item for live video is the one that must be missing, which accounts for four tiles here
    // against five for the camera.
    await expect(page.getByRole('menuitem', { name: 'گزارش ویدیوی زنده' })).toHaveCount(0);
  });

  test('has five menu tiles for the camera, the last one full width', async ({ page, sim }) => {
    const tree = await withDefaultGadget(sim, 'vehicle-car-1001', CAR_CAMERA);
    await signIn(page, sim, OWNER, tree);
    await navigateTo(page, 'map-index');
    await page.getByRole('button', { name: 'منوی نقشه' }).click();
    await expect(menuTiles(page)).toHaveCount(5);
    const all = page.getByRole('menuitem', { name: 'موقعیت همه دستگاه‌ها' });
    const first = await menuTiles(page).first().boundingBox();
    // A full-width tile spans two columns. The factor 1.8 instead of 2 leaves some play for
    // padding: a first tile 150 wide asks for more than 270.
    expect((await all.boundingBox())?.width).toBeGreaterThan((first?.width ?? 0) * 1.8);
  });

  test('the van K3 in optimum power saving refuses live location', async ({ page, sim }) => {
    const tree = await withDefaultGadget(sim, 'vehicle-van-1002', VAN_TRACKER);
    await signIn(page, sim, OWNER, tree);
    await navigateTo(page, 'map-index');
    await page.getByRole('button', { name: 'منوی نقشه' }).click();
    await page.getByRole('menuitem', { name: 'گزارش زنده' }).click();
    await expect(page.getByText('در حالت مصرف بهینه باتری')).toBeVisible();
    // The address is checked after the message, so the refusal is known to have happened and the
    // page has still not moved on.
    await expect(page).toHaveURL(/\/maps\/?$/);
  });

  test('tiles open their pages and the breadcrumb follows', async ({ page, sim }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-index');
    await page.getByRole('button', { name: 'منوی نقشه' }).click();
    await page.getByRole('menuitem', { name: 'گزارش آخرین موقعیت' }).click();
    await expect(page).toHaveURL(/\/maps\/last-location$/);
    const trail = page.locator('.x-breadcrumb');
    await expect(trail).toHaveText(/خانه.*گزارش آخرین موقعیت$/);
    // The first menu has to be gone before it is opened again, or the next click could land on an
    // item of the closing one.
    await expect(page.locator('.action-menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'منوی نقشه' }).click();
    await page.getByRole('menuitem', { name: 'گزارش مسیر حرکت' }).click();
    await expect(page).toHaveURL(/\/maps\/route-report$/);
    // The last-location page stays in the trail because the route report was opened from it; the
    // trail follows the way taken.
    await expect(trail).toHaveText(/خانه.*گزارش آخرین موقعیت.*گزارش مسیر حرکت$/);
  });
});
