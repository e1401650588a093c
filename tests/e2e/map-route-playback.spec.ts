/*
 * Plays simulated routes on the route report page and checks the slider, the moving marker and the
 * pop-ups against a clock the tests can move. `drawRoute` is the usual start: it installs the
 * clock, gives the simulator a route, signs in and confirms the form. The free-range test takes
 * these steps itself, because it needs a fixed date and picks its own times, and the phone test
 * runs in the shell without a test clock. Progress is read from the slider, whose value is the
 * index of the current point and whose `max` is the last index.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
const CAR_TRACKER = '865205030000011';

const dialog = (page: Page) => page.getByRole('dialog');
const confirm = (page: Page) => dialog(page).getByRole('button', { name: 'تأیید' });
const bar = (page: Page) => page.locator('.map-route-report-track-bar');
const slider = (page: Page) => bar(page).locator('input[type="range"]');
/**
 * The exact match matters: this name is also the end of the pause button's name. Without it the
 * pause button would match too, and a check that play has come back would pass while the route is
 * still playing.
 */
const play = (page: Page) => bar(page).getByRole('button', { name: 'پخش مسیر', exact: true });
const pause = (page: Page) => bar(page).getByRole('button', { name: 'مکث پخش مسیر' });
/**
 * Markers are told apart by a part of their picture's address, so one helper serves the ends, the
 * stops, the speeding points and the vehicle.
 */
const markers = (page: Page, file: string) =>
  page.locator(`.leaflet-marker-pane img[src*="${file}"]`);
const moving = (page: Page) => markers(page, '/car/');

/** Signs in with the page's clock under the test's hand, and draws a route of `points`. */
async function drawRoute(page: Page, sim: SimControl, points: number, filters?: string[]) {
  // Installed before the sign-in opens the page, so that the page's timers are set on this clock.
  // Time still runs by itself until a test pauses it.
  await page.clock.install();
  await sim.route({ points });
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'map-route-report');
  if (filters) {
    const inputs = dialog(page).locator('input[type="number"]');
    // Values go into the number fields by position: ['0', '0'] fills the first and the second.
    // Without `filters` the fields keep what the form put there.
    for (const [index, value] of filters.entries()) await inputs.nth(index).fill(value);
  }
  await confirm(page).click();
  await expect(bar(page)).toBeVisible();
}

test.describe('route playback', () => {
  test.use({ timezoneId: 'Asia/Tehran', viewport: { width: 1280, height: 800 } });

  test('at 16x the moving marker runs to the end and play comes back', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await drawRoute(page, sim, 40);
    await bar(page).getByRole('button', { name: 'سرعت نمایش' }).click();
    await page.getByRole('radio', { name: '16x' }).click();
    await expect(bar(page)).toContainText('16x');
    // From here only the test moves time: a busy machine adds no steps of its own.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await play(page).click();
    await expect(pause(page)).toBeVisible();
    // Read after play has been pressed, so a step made by the press itself is not counted in the
    // distance below.
    const started = Number(await slider(page).inputValue());
    await page.clock.runFor(1_000);
    await expect(moving(page)).toHaveCount(1);
    const advanced = Number(await slider(page).inputValue()) - started;
    // One second at 16x should move about 16 points; one more or less is allowed for where the
    // first step falls within that second.
    expect(advanced).toBeGreaterThanOrEqual(15);
    expect(advanced).toBeLessThanOrEqual(17);
    // About 16 of the 40 points are behind by now. Two more seconds have room for 32 steps, more
    // than are left, so the route must end within them.
    await page.clock.runFor(2_000);
    await expect(play(page)).toBeVisible();
    // If `max` were missing, the empty string would fail the check, as a range input always holds
    // a number.
    await expect(slider(page)).toHaveValue((await slider(page).getAttribute('max')) ?? '');
    await expect(moving(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the slider moves the marker and drops it at the last point', async ({ page, sim }) => {
    await drawRoute(page, sim, 30);
    await slider(page).fill('12');
    await expect(moving(page)).toHaveCount(1);
    await slider(page).fill((await slider(page).getAttribute('max')) ?? '');
    await expect(moving(page)).toHaveCount(0);
    // The last point is the end: play starts again from the first.
    await play(page).click();
    // Just over a second covers the first step at the starting speed. The value 1 then means index
    // 0 plus one step.
    await page.clock.runFor(1_100);
    await expect(slider(page)).toHaveValue('1');
  });

  test('a row of the point list opens its pop-up', async ({ page, sim }) => {
    await drawRoute(page, sim, 30);
    await bar(page).getByRole('button', { name: 'لیست نقاط مسیر' }).click();
    const rows = dialog(page).locator('.map-route-report-details__row');
    await expect(rows.first()).toBeVisible();
    await rows.nth(3).click();
    // The list has to close by itself, or it would lie over the map and the pop-up just opened.
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('.leaflet-popup')).toBeVisible();
  });

  test('play removes the speed and stop markers, not the ends', async ({ page, sim }) => {
    // With both filters at 0 every drawn point gets a stop marker and a speed marker, which makes
    // the expected counts exact.
    await drawRoute(page, sim, 20, ['0', '0']);
    // The slider counts from 0, so a `max` of 19 means 20 points. Taking the number from the page
    // keeps the test right even if fewer points are drawn than the simulator sends.
    const drawn = Number(await slider(page).getAttribute('max')) + 1;
    await expect(markers(page, 'park')).toHaveCount(drawn);
    await expect(markers(page, 'over-speed')).toHaveCount(drawn);
    await play(page).click();
    await expect(markers(page, 'park')).toHaveCount(0);
    await expect(markers(page, 'over-speed')).toHaveCount(0);
    await expect(markers(page, 'start-primary')).toHaveCount(1);
    await expect(markers(page, 'end-primary')).toHaveCount(1);
  });

  test('follow mode stops dragging the map and leaving frees it', async ({ page, sim }) => {
    await drawRoute(page, sim, 30);
    const map = page.locator('.leaflet-container');
    // Leaflet keeps this class on the map's container while dragging is enabled, so it serves as
    // the sign of whether the map can be dragged.
    await expect(map).toHaveClass(/leaflet-grab/);
    await page.getByRole('button', { name: 'دنبال کردن مسیر' }).click();
    await expect(map).not.toHaveClass(/leaflet-grab/);
    // Follow mode is still on when the page is left, so it is the leaving itself that has to give
    // dragging back.
    await navigateTo(page, 'map-last-location');
    await expect(map).toHaveClass(/leaflet-grab/);
  });

  test('free range sends the two picked times', async ({ page, sim }) => {
    // This noon is 6 Farvardin 1403 in Tehran. Both days picked below are therefore in the past
    // and in the month of the current date.
    await page.clock.install({ time: new Date('2024-03-25T12:00:00+03:30') });
    await sim.route({ points: 20 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-route-report');
    await dialog(page).getByRole('button', { name: 'انتخاب زمان دلخواه' }).click();
    await expect(confirm(page)).toBeDisabled();
    const fields = dialog(page).locator('.x-picker-field input');
    // Each row holds the field's position, the day in Farvardin and the hour to type.
    for (const [index, day, hour] of [
      [0, 4, '08'],
      [1, 5, '09'],
    ] as const) {
      await fields.nth(index).click();
      const popup = page.locator('.q-menu');
      await popup.getByRole('button', { name: `${day} فروردین 1403`, exact: true }).click();
      await popup.locator('.x-time__hour input').fill(hour);
      await page.keyboard.press('Escape');
      // Both fields open a `.q-menu`. The first must be gone before the second opens, or the
      // locator would match two pop-ups.
      await expect(popup).toBeHidden();
    }
    await confirm(page).click();
    await expect(bar(page)).toBeVisible();
    const bodies = (await sim.log('Tolm/GetPathReport')).map((entry) => JSON.parse(entry.body));
    // The days are picked in the Persian calendar and sent in the Gregorian one: 4 Farvardin 1403
    // is 23 March 2024, so hour 08 goes out as 2024-03-23 08:00. The one-item list also rules out
    // a second request.
    expect(bodies).toEqual([
      { Imei: CAR_TRACKER, FromDt: '2024-03-23 08:00', ToDt: '2024-03-24 09:00' },
    ]);
  });
});

test.describe('route report in the shell, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the action bar lifts over the track bar', async ({ nativePage: page, sim }) => {
    await sim.route({ points: 20 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-route-report');
    await confirm(page).click();
    await expect(bar(page)).toBeVisible();
    const action = await page.locator('.map-action-bar').boundingBox();
    const track = await bar(page).boundingBox();
    // Screen coordinates grow downwards, so y plus height is the lower edge. An action bar at 600
    // with a height of 56 ends at 656 and clears a track bar that begins at 660.
    expect((action?.y ?? 0) + (action?.height ?? 0)).toBeLessThanOrEqual(track?.y ?? 0);
    // The handle takes the list button's place on a phone.
    await expect(bar(page).locator('.map-route-report-track-bar__list')).toHaveCount(0);
    await expect(bar(page).locator('.map-route-report-track-bar__handle')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/route-report-phone.png' });
  });
});
