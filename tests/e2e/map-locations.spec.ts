/*
 * Covers the last-location and all-locations maps in the browser: markers, cards, navigation
 * links, the fit button and the renewal of ended subscriptions. Tests shape the data first,
 * through CreditDay, an edited account tree or scripted online reports, and then open the page
 * that reads it. A tracker with no credit left gets no marker on first load, so tests that need
 * the van's marker give it credit before signing in. Where the 20 s refresh matters, the page's
 * clock is installed before sign-in, paused, and moved together with the simulator's.
 */
import type { Page } from '@playwright/test';
import { advanceClocks, consoleErrors, expect, navigateTo, signIn, test } from './fixtures';

const OWNER = '09120000001';
const CAR_TRACKER = '865205030000011';
const VAN_TRACKER = '865205030000021';

const markers = (page: Page) => page.locator('.leaflet-marker-pane .leaflet-marker-icon');

/**
 * Place and heading are what the tests vary; the heading comes back as the rotateZ angle of the
 * marker.
 */
const point = (IMEI: string, Lat: number, Lon: number, Direction: number) => ({
  IMEI,
  Lat,
  Lon,
  LocalDT: '1405/10/07 17:30:00',
  Speed: 30,
  ACC: true,
  Direction,
  StopTime: 0,
  AnswerStatus: 0,
});

test.describe('last location', () => {
  test('draws the default gadget rotated, opens the legend and moves it 20 s later', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await page.clock.install();
    await signIn(page, sim, OWNER);
    // The first two answers are equal, so the marker holds at 90 degrees until the third one moves
    // and turns it.
    await sim.script('Tolm/GetOnlineReport', [
      { value: { Points: [point(CAR_TRACKER, 35.7, 51.34, 90)] } },
      { value: { Points: [point(CAR_TRACKER, 35.7, 51.34, 90)] } },
      { value: { Points: [point(CAR_TRACKER, 35.701, 51.341, 45)] } },
    ]);
    await navigateTo(page, 'map-last-location');
    await expect(markers(page)).toHaveCount(1);
    await expect(page.getByText('راهنمای وضعیت خودرو:')).toBeVisible();
    await expect(markers(page).first()).toHaveAttribute('style', /rotateZ\(90deg\)/);
    const first = await markers(page).first().boundingBox();
    // The installed clock started at the real time and runs on, so the moment to pause at must lie
    // ahead of it. Once paused, it moves only by the 20 s given below.
    await page.clock.pauseAt(Date.now() + 1_000);
    await advanceClocks(page, sim, 20_000);
    await expect(markers(page).first()).toHaveAttribute('style', /rotateZ\(45deg\)/);
    const moved = await markers(page).first().boundingBox();
    // Latitude rises from 35.7 to 35.701, which is north and so higher on the screen, where y is
    // smaller. A missing first box gives the limit 0, which a visible marker does not pass.
    expect(moved?.y).toBeLessThan(first?.y ?? 0);
    expect(errors).toEqual([]);
  });
});

/** Opens the card of the marker whose picture is of that family. */
async function openCard(page: Page, family: string) {
  // Markers of one vehicle lie on each other: the click goes to the element itself.
  await page.locator(`.leaflet-marker-icon[src*="/${family}/"]`).first().dispatchEvent('click');
  // The locator is not tied to the family: it finds whichever card is open.
  return page.locator('.map-marker-popup');
}

test.describe('last location, cards and links', () => {
  test('a vehicle name holding markup stays text', async ({ page, sim }) => {
    const account = (await sim.account(OWNER)) as { userInformation: { Vehicles: object[] } };
    const tree = account.userInformation as { Vehicles: { Name: string }[] };
    (tree.Vehicles[0] as { Name: string }).Name = '<b id="injected">Car</b>';
    await signIn(page, sim, OWNER, tree);
    await navigateTo(page, 'map-last-location');
    const card = await openCard(page, 'savari');
    await expect(card).toContainText('<b id="injected">Car</b>');
    // Had the name been inserted as HTML, the browser would have built an element with this id and
    // the tags would be missing from the card's text.
    await expect(page.locator('#injected')).toHaveCount(0);
  });

  test('an open card gives three https links on its position; the next card moves them', async ({
    page,
    sim,
  }) => {
    // With credit the van gets its marker, which makes three in all, and its card can be opened.
    await sim.gadget(VAN_TRACKER, { CreditDay: 30 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    await expect(markers(page)).toHaveCount(3);
    const links = page.locator('.map-navigation-applications a');
    await expect(links).toHaveCount(0);
    await openCard(page, 'vanet');
    await expect(links).toHaveCount(3);
    const first = await links.evaluateAll((all) =>
      all.map((link) => (link as HTMLAnchorElement).href),
    );
    expect(first.every((href) => href.startsWith('https://'))).toBe(true);
    // The position is taken from the first link and the three addresses are built from it:
    // daddr=35.7,51.3 gives lat 35.7 and lng 51.3. If the pattern does not match, both are
    // undefined and the comparison fails.
    const [lat, lng] = /daddr=([\d.]+),([\d.]+)/.exec(first[0] ?? '')?.slice(1) ?? [];
    expect(first).toEqual([
      `https://maps.google.com/?daddr=${lat},${lng}`,
      `https://neshan.org/maps/@${lat},${lng},12.3z,0.0p/routing/car/destination/${lat},${lng}`,
      `https://waze.com/ul?ll=${lat}%2C${lng}&navigate=yes`,
    ]);
    await expect(links.first()).toHaveAttribute('target', '_blank');
    await expect(links.first()).toHaveAttribute('rel', 'noopener noreferrer');
    // The links are polled since they change some time after the click. The car stands elsewhere
    // than the van, so its address must differ.
    await openCard(page, 'savari');
    await expect
      .poll(() => links.first().evaluate((link) => (link as HTMLAnchorElement).href))
      .not.toBe(first[0]);
  });

  test('"set as default" on the van\'s card saves, notifies and closes', async ({ page, sim }) => {
    await sim.gadget(VAN_TRACKER, { CreditDay: 30 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    const card = await openCard(page, 'vanet');
    await card.getByRole('button', { name: 'انتخاب به عنوان دستگاه پیش‌فرض' }).click();
    await expect(page.locator('.k-toast')).toHaveCount(1);
    await expect(card).toHaveCount(0);
    const saved = await sim.log('Tolm/SaveDefaultEntities');
    expect(saved.at(-1)?.body).toContain(VAN_TRACKER);
  });
});

test.describe('all locations', () => {
  test('fits three markers; after a drag the fit button shows and fits', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.gadget(VAN_TRACKER, { CreditDay: 30 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    await expect(markers(page)).toHaveCount(3);
    const fit = page.getByRole('button', { name: 'موقعیت خودرو' });
    await expect(fit).toHaveCount(0);
    // all() takes the markers present at that moment and does not wait, so the count of three has
    // to be confirmed first.
    for (const marker of await markers(page).all()) await expect(marker).toBeInViewport();
    // Leaflet sets this class while a zoom animates. A drag begun during the animation would start
    // from a view that is still changing.
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    const map = page.locator('.map-index-page__map');
    const box = (await map.boundingBox())!;
    // Away from the markers, which the fit has put round the centre.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.8);
    await page.mouse.down();
    // Moving in steps sends several mouse moves, as a real drag does. The map is pulled 300 px
    // right and 200 px up, enough to leave the fitted view and bring up the button.
    await page.mouse.move(box.x + box.width * 0.3 + 300, box.y + box.height * 0.8 - 200, {
      steps: 8,
    });
    await page.mouse.up();
    await expect(fit).toBeVisible();
    await fit.click();
    await expect(fit).toHaveCount(0);
    for (const marker of await markers(page).all()) await expect(marker).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('a gadget leaving Success loses its marker; the lone last-location marker stays', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await sim.gadget(VAN_TRACKER, { CreditDay: 30 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    await expect(markers(page)).toHaveCount(3);
    // Out to a wider view, so 20 s of driving keeps the car's markers in it (and in the page).
    const apart = async () => {
      const [car, van] = await Promise.all(
        ['savari', 'vanet'].map((family) =>
          page.locator(`.leaflet-marker-icon[src*="/${family}/"]`).first().boundingBox(),
        ),
      );
      // Pixel distance between the first car marker and the first van marker; it shrinks as the
      // map zooms out.
      return Math.hypot((car?.x ?? 0) - (van?.x ?? 0), (car?.y ?? 0) - (van?.y ?? 0));
    };
    // The first fit has ended once the markers stand still.
    let before = -1;
    // Ends when two readings in a row are equal: 180, 150, 150 stops at the third and leaves 150
    // in before. The starting -1 is no possible distance, so the first reading cannot end it.
    await expect
      .poll(async () => {
        const last = before;
        before = await apart();
        return before === last;
      })
      .toBe(true);
    const box = (await page.locator('.map-index-page__map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 240);
    // One level out halves pixel distances, so falling below half needs a little more than one
    // level.
    await expect.poll(apart).toBeLessThan(before / 2);
    // The zoom must be over before the clock is paused, since pausing also stops the page's timers
    // and animation frames.
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    await page.clock.pauseAt(Date.now() + 1_000);
    await sim.gadget(VAN_TRACKER, { CreditDay: 0 });
    await advanceClocks(page, sim, 20_000);
    await expect(markers(page)).toHaveCount(2);
    await sim.gadget(VAN_TRACKER, { CreditDay: 100 });
    await navigateTo(page, 'map-last-location');
    await expect(markers(page)).toHaveCount(1);
    // The same loss of credit removed the van above, but here the page keeps the marker it has
    // already drawn.
    await sim.gadget(CAR_TRACKER, { CreditDay: 0 });
    await advanceClocks(page, sim, 20_000);
    await expect
      .poll(async () => (await sim.log('Tolm/GetOnlineReport')).length)
      .toBeGreaterThan(2);
    await expect(markers(page)).toHaveCount(1);
  });
});

test.describe('renewal', () => {
  test('one ended credit: the notice button opens the encoded address in a new window', async ({
    page,
    context,
    sim,
  }) => {
    // The route is set on the context because the address opens in a new window, which a route on
    // this page would not cover.
    await context.route('https://www.kovra.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>renewal</title>' }),
    );
    await sim.gadget(CAR_TRACKER, { CreditDay: 0 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-last-location');
    const notice = page.locator('.k-toast');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('اشتراک اینترنتی دستگاه ردیاب سواری متصل به وسیله نقلیه');
    // No marker was drawn before the credit ended, so there is none to keep.
    await expect(markers(page)).toHaveCount(0);
    // Waiting begins before the click; the new window could otherwise open before anyone listens
    // for it.
    const opened = context.waitForEvent('page');
    await notice.getByRole('button', { name: 'تمدید اشتراک' }).click();
    const renewal = await opened;
    await renewal.waitForLoadState();
    expect(renewal.url()).toBe(`https://www.kovra.example/renewal/${CAR_TRACKER}`);
    // The new window cannot reach back.
    expect(await renewal.evaluate(() => window.opener)).toBeNull();
  });

  test('two ended credits: the dialog through "show devices"', async ({ page, sim }) => {
    // The van has no credit to begin with, so ending the car's makes two.
    await sim.gadget(CAR_TRACKER, { CreditDay: 0 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    const notice = page.locator('.k-toast');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('برخی از دستگاه ها فاقد اشتراک فعال هستند.');
    await notice.getByRole('button', { name: 'نمایش دستگاه‌ها' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('تمدید اشتراک دستگاه‌ها');
    await expect(dialog.getByRole('button', { name: 'تمدید' })).toHaveCount(2);
  });

  test('a slow older answer after a newer one leaves the newer place', async ({ page, sim }) => {
    await signIn(page, sim, OWNER);
    // The first request is answered after 1.5 s with 90 degrees and the second at once with 45, so
    // the older answer arrives last.
    await sim.script('Tolm/GetOnlineReport', [
      { value: { Points: [point(CAR_TRACKER, 35.7, 51.34, 90)] }, delayMs: 1_500 },
      { value: { Points: [point(CAR_TRACKER, 35.7, 51.34, 45)] } },
    ]);
    await navigateTo(page, 'map-last-location');
    await expect(markers(page).first()).toHaveAttribute('style', /rotateZ\(45deg\)/);
    await expect
      .poll(async () => (await sim.log('Tolm/GetOnlineReport')).at(-1)?.httpCode)
      .toBe(200);
    // An entry has no httpCode until it is answered. Once they all have one, the late answer is in
    // too, and the check below can show that it did not turn the marker back to 90 degrees.
    await expect
      .poll(async () => (await sim.log('Tolm/GetOnlineReport')).every((entry) => entry.httpCode))
      .toBe(true);
    await expect(markers(page).first()).toHaveAttribute('style', /rotateZ\(45deg\)/);
  });
});
