/*
 * Checks the vehicle page end to end: the status card and its timed refresh, the gadget picker,
 * the insurance row, the settings menu, what guest and driver accounts may see or do, and the
 * Android shell without network. Most tests open the page through one helper, steer the simulator
 * with scripted answers or delays, and then read both the screen and the simulator's request log.
 * Where a script or a log reset stands relative to a click or a navigation decides which requests
 * it covers, so those lines can't be moved freely.
 */
import type { Page } from '@playwright/test';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { INSURANCE_OFFER_URL } from '../../src/pages/vehicles/insuranceOffer';
import {
  test,
  expect,
  consoleErrors,
  mounted,
  navigateTo,
  signIn,
  type SimControl,
  notices,
} from './fixtures';

// The vehicle page of the seeded accounts against the simulated backend.
const OWNER = '09120000001';
const GUEST = '09120000002';
const DRIVER = '09125550001';
const CAR_ADDRESS = 'تهران، خیابان انقلاب، نرسیده به میدان فردوسی';
const VAN_ADDRESS = 'تهران، خیابان شریعتی، کوچه گلستان';
/**
 * 240,000 ms is the 240 s refresh period, four minutes.
 */
const REFRESH_MS = 240_000;
const DENIED = 'کاربر مهمان به این بخش دسترسی ندارد.';

const card = (page: Page) => page.locator('.vehicle-status');
const cell = (page: Page, name: string) => card(page).locator(`[data-test="${name}"]`);
const address = (page: Page) => page.locator('.vehicle-status__address-text');
/**
 * Gives one IMEI per logged request, so a repeated refresh would show as a repeated IMEI and
 * silence as an empty list.
 */
const lastPoints = async (sim: SimControl) =>
  (await sim.log('Tolm/GetLastPoint')).map((entry) => JSON.parse(entry.body).IMEI as string);

/**
 * Returns once the card is visible, by which time the first requests may already be out. A script
 * meant for the first load therefore goes before this call, and one meant for a later action goes
 * after it.
 */
async function openVehiclePage(page: Page, sim: SimControl, user = OWNER): Promise<void> {
  await signIn(page, sim, user);
  await navigateTo(page, 'my-vehicle-index');
  await expect(card(page)).toBeVisible();
}

/**
 * Choosing the car opens a further dialog asking which gadget to show, which the caller must
 * answer. The van needs no second choice.
 */
async function chooseVehicle(page: Page, name: string): Promise<void> {
  await page.locator('.x-vehicle-toggle-selection').click();
  await page.locator('.authenticated-user-vehicles-dialog').getByRole('option', { name }).click();
}

async function chooseSetting(page: Page, label: string): Promise<void> {
  await page.locator('.vehicle-settings-menu').getByRole('button').click();
  await page.getByRole('menuitem', { name: label }).click();
}

test.describe('the vehicle status card', () => {
  test('shows the car tracker, refreshes every 240 s and stops when left; the van has no timer', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // The fake clock has to be in place before the page sets its timers; then runFor can pass
    // whole refresh periods without real waiting.
    await page.clock.install();
    await openVehiclePage(page, sim);
    await expect(card(page).locator('.vehicle-status__gadget')).toHaveText('ردیاب سواری');
    await expect(cell(page, 'state')).toHaveText('روشن و در حال حرکت');
    await expect(cell(page, 'speed')).toHaveText('48 km/h');
    await expect(cell(page, 'latest-update')).toHaveText('1403/12/11 09:30');
    await expect(address(page)).toHaveText(CAR_ADDRESS);
    await expect(page.locator('.vehicle-performance__value')).toHaveText([
      '12450.5 km',
      '42 km/h',
      '318 h',
    ]);
    await sim.clearLog();
    await page.clock.runFor(REFRESH_MS);
    // Polls because the request reaches the log some time after the clock has moved. The list must
    // hold the tracker exactly once: one period, one refresh.
    await expect.poll(() => lastPoints(sim)).toEqual([SEED_IDS.carTracker]);

    await chooseVehicle(page, 'وانت نیسان');
    await expect(address(page)).toHaveText(VAN_ADDRESS);
    // A K3 at 6 km/h moves, whatever it says; it reports no ignition time.
    await expect(cell(page, 'state')).toHaveText('در حال حرکت');
    await expect(page.locator('.vehicle-performance__value')).toHaveCount(2);
    // Cleared only after the van's address is on screen, so its own first load isn't counted. Two
    // silent periods, 480 s, then show that the van starts no timer and that the car's timer ended
    // with the switch.
    await sim.clearLog();
    await page.clock.runFor(REFRESH_MS * 2);
    expect(await lastPoints(sim)).toEqual([]);

    await chooseVehicle(page, 'پژو ۲۰۶');
    await page
      .getByRole('dialog')
      .getByRole('option', { name: /ردیاب سواری/ })
      .click();
    await expect(address(page)).toHaveText(CAR_ADDRESS);
    // The card is back on the tracker that refreshed earlier, so silence from here on means the
    // timer stopped on leaving, not that there was none.
    await navigateTo(page, 'home');
    await sim.clearLog();
    await page.clock.runFor(REFRESH_MS * 2);
    expect(await lastPoints(sim)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a late answer for the tracker never shows under the camera chosen in the picker', async ({
    page,
    sim,
  }) => {
    // Scripted before the page opens, so the tracker's first request is the one held back for 3 s
    // while the camera is chosen and answered.
    await sim.script('Tolm/GetLastPoint', [{ delayMs: 3_000 }]);
    await openVehiclePage(page, sim);
    await card(page).locator('.vehicle-status__gadget').click();
    await page
      .getByRole('dialog')
      .getByRole('option', { name: /دوربین سواری/ })
      .click();
    await expect(card(page).locator('.vehicle-status__gadget')).toHaveText('دوربین سواری');
    await expect(address(page)).toHaveText('تهران، پارکینگ خیابان حافظ');
    await expect(cell(page, 'state')).toHaveText('خاموش');
    // Waits longer than the 3 s delay, so the tracker's answer has had time to arrive before the
    // address is read again. Without this wait the test could end before the late answer had a
    // chance to overwrite anything.
    await page.waitForTimeout(3_200);
    await expect(address(page)).toHaveText('تهران، پارکینگ خیابان حافظ');
  });

  test('the picker shows its spinner and the loading overlay while the choice is saved', async ({
    page,
    sim,
  }) => {
    await openVehiclePage(page, sim);
    // Holds the save for 1.5 s, long enough to observe the spinner, the overlay and the busy state
    // before they go away.
    await sim.script('Tolm/SaveDefaultEntities', [{ delayMs: 1_500 }]);
    await card(page).locator('.vehicle-status__gadget').click();
    await page
      .getByRole('dialog')
      .getByRole('option', { name: /دوربین سواری/ })
      .click();
    const spinner = card(page).getByRole('progressbar');
    const overlay = page.locator('.q-loading');
    await expect(spinner).toBeVisible();
    await expect(overlay).toBeVisible();
    await expect(card(page).locator('.vehicle-status__gadget')).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await expect(card(page).locator('.vehicle-status__gadget')).toHaveText('دوربین سواری');
    await expect(spinner).toHaveCount(0);
    await expect(overlay).toHaveCount(0);
    await expect(address(page)).toHaveText('تهران، پارکینگ خیابان حافظ');
  });
});

test.describe('the insurance row', () => {
  test('sends this tab, not a new one, to the partner offer', async ({ page, context, sim }) => {
    // The stub takes its origin from the application's own constant, so it follows if the offer
    // moves.
    const offer = new URL(INSURANCE_OFFER_URL);
    // The partner's site is outside this machine: its page is answered here.
    await page.route(`${offer.origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>offer</title>' }),
    );
    await openVehiclePage(page, sim);
    const row = page.getByRole('button', { name: 'خرید بیمه' });
    await expect(row).toBeVisible();
    // Focus and Enter instead of a click, so the row's keyboard use is covered as well.
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(INSURANCE_OFFER_URL);
    // A new tab would make this two pages.
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe('the vehicle settings', () => {
  test('removes the van and then the car, ending on the add page whose back signs out', async ({
    page,
    sim,
  }) => {
    await openVehiclePage(page, sim);
    await chooseVehicle(page, 'وانت نیسان');
    await expect(address(page)).toHaveText(VAN_ADDRESS);
    await chooseSetting(page, 'حذف وسیله نقلیه');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('ردیاب وانت');
    await sim.clearLog();
    // The 800 ms delay keeps the first removal pending while the second click is tried.
    await sim.script('Tolm/RemoveVehicle', [{ delayMs: 800 }]);
    const remove = dialog.getByRole('button', { name: 'حذف', exact: true });
    await remove.click();
    // The forced click skips Playwright's checks, so it is tried even on a disabled or covered
    // button, and a rejection is ignored. The proof comes later, in the logged bodies: a removal
    // sent twice would list the van twice.
    await remove.click({ force: true }).catch(() => undefined);
    await expect(notices(page).filter({ hasText: 'با موفقیت حذف شد' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(address(page)).toHaveText(CAR_ADDRESS);

    await chooseSetting(page, 'حذف وسیله نقلیه');
    // The default gadget comes first.
    await expect(page.getByRole('dialog').locator('.remove-vehicle__gadgets')).toHaveText(
      'ردیاب سواری, دوربین سواری',
    );
    await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);
    const bodies = (await sim.log('Tolm/RemoveVehicle')).map((entry) => entry.body);
    // Each body is a bare JSON string, hence the quotes around the IDs. The log was last cleared
    // before the van's removal, so it holds both removals in order.
    expect(bodies).toEqual([`"${SEED_IDS.van}"`, `"${SEED_IDS.car}"`]);
    await expect(page.locator('.x-breadcrumb .q-breadcrumbs__el')).toHaveText([
      'افزودن وسیله نقلیه',
    ]);
    // The trail's back button, shown on a phone.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/auth\//);
  });

  test('the guest is refused edit, removal and a new device; adding a vehicle is open', async ({
    page,
    sim,
  }) => {
    await openVehiclePage(page, sim, GUEST);
    for (const [label, message] of [
      ['ویرایش وسیله نقلیه', 'به ویرایش وسیله نقلیه دسترسی ندارید.'],
      ['حذف وسیله نقلیه', 'به حذف وسیله نقلیه دسترسی ندارید.'],
      ['افزودن دستگاه', 'به افزودن دستگاه دسترسی ندارید.'],
    ]) {
      await chooseSetting(page, label as string);
      await expect(notices(page).filter({ hasText: message as string })).toBeVisible();
    }
    await expect(page).toHaveURL(/\/my-vehicle\/?$/);
    // The log stays empty, so the refusal comes before any removal request is sent.
    expect(await sim.log('Tolm/RemoveVehicle')).toEqual([]);
    await chooseSetting(page, 'افزودن وسیله نقلیه');
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);
  });

  test('the driver watching the camera sees masked values and is refused the map and details', async ({
    page,
    sim,
  }) => {
    await openVehiclePage(page, sim, DRIVER);
    await card(page).locator('.vehicle-status__gadget').click();
    await page
      .getByRole('dialog')
      .getByRole('option', { name: /دوربین سواری/ })
      .click();
    await expect(card(page).locator('.vehicle-status__gadget')).toHaveText('دوربین سواری');
    await expect(cell(page, 'speed')).toHaveText('******');
    await expect(cell(page, 'latest-update')).toHaveText('*******');
    await expect(address(page)).toHaveText('*'.repeat(40));
    // This mask is as long as the word it hides: five letters, five stars. The address above is
    // different: 40 stars, though the camera's address has only 26 characters in the owner's
    // tests.
    await expect(cell(page, 'state')).toHaveText('*'.repeat('خاموش'.length));
    await expect(page.locator('.vehicle-performance__value')).toHaveText(['****', '****', '****']);
    await page.getByRole('button', { name: 'نمایش روی نقشه' }).click();
    await expect(notices(page).filter({ hasText: DENIED })).toBeVisible();
    await page.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    // Both refusals use the same text and the first may still be on screen, so one match means the
    // notices don't pile up.
    await expect(notices(page).filter({ hasText: DENIED })).toHaveCount(1);
    await expect(page).toHaveURL(/\/my-vehicle\/?$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the vehicle page in the Android shell', () => {
  test('without network shows the point the phone stored, its address "-"', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await page.goto('/');
    await mounted(page);
    await signIn(page, sim, OWNER);
    // Rewrites only the car tracker's stored row and keeps its other columns. The time and speed
    // differ from the values the backend gives, so seeing them proves that the card reads the
    // phone's copy.
    await shell.run(
      (s, imei) =>
        s.tables.set(
          'trackers',
          s.tables.get('trackers').map((row) =>
            row.imei === imei
              ? {
                  ...row,
                  gpsLat: 35.7,
                  gpsLon: 51.4,
                  gpsDT: '1403/12/10 18:05',
                  gpsSpeed: 0,
                  accStatus: 1,
                }
              : row,
          ),
        ),
      SEED_IDS.carTracker,
    );
    // The network goes only after sign-in, which needs the backend, and before the page opens, so
    // its first load is already offline.
    await shell.setNetwork(false);
    await navigateTo(page, 'my-vehicle-index');
    await expect(address(page)).toHaveText('-');
    await expect(cell(page, 'speed')).toHaveText('0 km/h');
    await expect(cell(page, 'latest-update')).toHaveText('1403/12/10 18:05');
    // Follows from the stored row: accStatus 1 gives "on" and speed 0 gives "stopped", where the
    // online tracker at 48 km/h reads as moving.
    await expect(cell(page, 'state')).toHaveText('روشن و متوقف');
  });
});
