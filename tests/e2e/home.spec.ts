/*
 * Drives the home page in a browser and checks the tiles, blocks, notices and addresses that a
 * user meets there. Each test signs in through openHome, which returns once the first block is
 * visible, and then acts by role, label or CSS class. Prepared answers, routes and the fake clock
 * go in before that call, while going offline or a new app version comes midway. The camera tests
 * start on the tracker and switch with chooseCamera, which also clears the notice raised by the
 * switch.
 */
import type { Page } from '@playwright/test';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { consoleErrors, expect, test, notices } from './fixtures';
import { chooseCamera, openHome } from './homeSteps';

// The home page of the seeded accounts against the simulated backend.
const OWNER = '09120000001';
const GUEST = '09120000002';
const DENIED = 'کاربر مهمان به این بخش دسترسی ندارد.';
const OFFLINE = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';
const NEW_VERSION = 'نسخه جدید کورا با بهبود عملکرد و تجربه کاربری در دسترس شماست.';
const DESKTOP = { width: 1280, height: 800 };

const largeTiles = (page: Page) => page.locator('.home-bold-filled-tile');
const smallTiles = (page: Page) => page.locator('.home-filled-tile');
const secondBlock = (page: Page) => page.locator('.home-second-container__entry');

/**
 * The search is limited to the first block because Playwright refuses to click when a role and
 * name match more than one element, and the same label may stand elsewhere on the page.
 */
async function tap(page: Page, label: string): Promise<void> {
  await page.locator('.home-first-container').getByRole('button', { name: label }).click();
}

test.describe('the home page', () => {
  test('a tracker gets its tiles and the SIM recharge; a camera its own and the download manager', async ({
    page,
    sim,
  }) => {
    // Collecting begins before the first page load, so the empty list expected at the end covers
    // sign-in as well as both gadgets.
    const errors = consoleErrors(page);
    await openHome(page, sim, OWNER);
    await expect(page.locator('.gadget-picker-button__name')).toHaveText('ردیاب سواری');
    // Given an array, toHaveText checks the number and order of the matches as well as their
    // texts, so an extra or missing tile fails too.
    await expect(largeTiles(page)).toHaveText(['مشاهده نقشه', 'تنظیم هشدارها']);
    await expect(smallTiles(page)).toHaveText([
      'گزارش مسیرها',
      'ارسال دستورات',
      'کاربر مهمان',
      'کورا من',
    ]);
    await expect(secondBlock(page)).toHaveText(['شارژ سیم‌کارت']);

    await chooseCamera(page);
    await expect(largeTiles(page)).toHaveText(['مشاهده نقشه', 'گزارش زنده']);
    await expect(smallTiles(page)).toHaveText([
      'بازپخش ویدیو',
      'ارسال دستورات',
      'تنظیم هشدارها',
      'کورا من',
    ]);
    await expect(secondBlock(page)).toHaveText(['شارژ سیم‌کارت', 'مدیریت دانلود']);
    await secondBlock(page).nth(1).click();
    await expect(page).toHaveURL(/\/download-manager/);
    expect(errors).toEqual([]);
  });

  test('copies the IMEI with its notice; the recharge confirm opens the first operator', async ({
    page,
    sim,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Routed on the context, not the page, because the operator's site opens in a popup, and a
    // page's own routes do not reach its popups.
    await context.route('https://www.mci.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>charge</p>' }),
    );
    await openHome(page, sim, OWNER);
    await page.getByRole('button', { name: 'کپی' }).click();
    await expect(notices(page)).toHaveText(/IMEI با موفقیت کپی شد/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SEED_IDS.carTracker);

    await secondBlock(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('radio', { name: 'همراه اول' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The wait starts before the click; a popup that opened first would be missed.
    const opened = page.waitForEvent('popup');
    await dialog.getByRole('link', { name: 'تأیید' }).click();
    expect((await opened).url()).toMatch(/^https:\/\/www\.mci\.example\/charge/);
    await expect(dialog).toBeVisible();
  });

  test('a new vehicle without gadgets invites to add one and has no second block', async ({
    page,
    sim,
  }) => {
    const account = (await sim.account(OWNER)) as { userInformation: Record<string, unknown> };
    const tree = account.userInformation as {
      PersonalInfo: Record<string, unknown>;
      Vehicles: unknown[];
    };
    tree.Vehicles.push({
      ID: 'vehicle-new',
      Name: 'تازه',
      Type: 1,
      IsMine: true,
      Trackers: [],
      Cameras: [],
    });
    // The copy keeps the other personal fields and moves only the defaults, so the home page opens
    // on the new vehicle with no gadget chosen.
    tree.PersonalInfo = {
      ...tree.PersonalInfo,
      DefaultAssetID: 'vehicle-new',
      DefaultGadgetID: null,
    };
    // Scripted before openHome, so the edited tree is in place when the page loads. Both answers
    // carry the same tree, which keeps a second request from bringing the seeded one back.
    await sim.script('Tolm/GetAssetsList', [{ value: tree }, { value: tree }]);
    await openHome(page, sim, OWNER);
    await expect(page.getByText('دستگاه کورای متصل نشده است...')).toBeVisible();
    await expect(largeTiles(page)).toHaveCount(0);
    await expect(page.locator('.home-second-container')).toHaveCount(0);
    await page.getByRole('button', { name: 'افزودن دستگاه' }).click();
    await expect(page).toHaveURL(/\/configuration/);
  });

  test('a guest has no IMEI box and is refused the guest users', async ({ page, sim }) => {
    await openHome(page, sim, GUEST);
    await expect(page.locator('.gadget-picker-button__name')).toHaveText('ردیاب سواری');
    await expect(page.locator('.home-gadget-header__imei')).toHaveCount(0);
    await tap(page, 'کاربر مهمان');
    await expect(notices(page)).toHaveText(DENIED);
    // The address still ends in a slash: the refusal leaves the guest on the home page.
    await expect(page).toHaveURL(/\/$/);
  });

  test('live video: offline shows the no-network notice, the dialog leads to the cabin', async ({
    page,
    sim,
    context,
  }) => {
    await openHome(page, sim, OWNER);
    await chooseCamera(page);
    await context.setOffline(true);
    await tap(page, 'گزارش زنده');
    await expect(notices(page)).toHaveText(OFFLINE);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Only the connection changes between the two taps, so the dialog's absence before and its
    // presence now both come from the network state.
    await context.setOffline(false);
    await tap(page, 'گزارش زنده');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'کابین' }).click();
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(page).toHaveURL(/\/maps\/live-report\?channel=2$/);
  });

  test('a recent playback search puts only the interval and the channel in the query', async ({
    page,
    sim,
  }) => {
    await page.setViewportSize(DESKTOP);
    await openHome(page, sim, OWNER);
    await chooseCamera(page);
    await tap(page, 'بازپخش ویدیو');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: /انتخاب زمان/ }).click();
    await dialog.getByText('6 ساعت اخیر').click();
    await dialog.getByRole('combobox', { name: 'کانال' }).click();
    // Looked up on the whole page, since a dropdown's layer need not lie inside the dialog's
    // element.
    await page.getByRole('option', { name: 'جاده' }).click();
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    // The interval is in milliseconds: 6 × 60 × 60 × 1000 = 21600000. The closing $ makes the test
    // fail if another parameter follows the channel.
    await expect(page).toHaveURL(/\/history-playback\?interval=21600000&channel=1$/);
  });

  test('the banner advances every 15 s and wraps; only the first opens a window', async ({
    page,
    sim,
  }) => {
    // The fake clock must be in place before the page sets its timers; runFor can then fire the 15
    // s step without real waiting.
    await page.clock.install();
    await openHome(page, sim, OWNER);
    const dots = page.locator('.home-banner__dot');
    const slides = page.locator('.home-banner__slide');
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await page.clock.runFor(15_000);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(slides.nth(1)).not.toHaveClass(/cursor-pointer/);
    // Listening starts before the second slide is clicked. If that slide opened a window, the list
    // would hold two addresses at the end instead of one.
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await slides.nth(1).click();
    await page.clock.runFor(15_000);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    const opened = page.waitForEvent('popup');
    await slides.nth(0).click();
    await opened;
    expect(popups).toHaveLength(1);
  });

  test('a new minor version in the settings gives one notice', async ({ page, sim }) => {
    await openHome(page, sim, OWNER);
    await expect(notices(page)).toHaveCount(0);
    await sim.appSettings('ok', { version: '2.2.0' });
    await page.reload();
    await expect(page.locator('.home-first-container')).toBeVisible();
    await expect(notices(page)).toHaveText(NEW_VERSION);
    await page.reload();
    // Waiting for the block first gives the zero count a meaning, as a page still loading has no
    // notices either.
    await expect(page.locator('.home-first-container')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
  });
});
