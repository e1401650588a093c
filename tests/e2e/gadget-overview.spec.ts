/*
 * Follows a person from the home page to the gadget overview and through its tiles, dialogs and
 * links, reading both the screen and the simulator's request log. The tests open the home page,
 * choose a gadget where the default one will not do, and then move to the overview. Answers or
 * gadget states that the overview must meet on opening are set in the simulator before that move.
 * What was sent is checked through the log, so a double tap or a missing request shows up there.
 */
import type { Page } from '@playwright/test';
import { AnswerStatus } from '../../simulator/backend/answerStatus';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { consoleErrors, expect, test, type SimControl, notices } from './fixtures';
import { chooseCamera, dismissNotice, openHome } from './homeSteps';

// The gadget overview and its dialogs of the seeded accounts against the simulated backend.
const OWNER = '09120000001';
const ROW_VALUES = '.gadget-detail-row__value';
const rows = (page: Page) => page.locator('.gadget-detail-row');
const tiles = (page: Page) => page.locator('.my-kovra-primary-action');

/**
 * The 30 days of credit set here come back in the first test as "30 روز" in the overview's second
 * row. The notice is dismissed at the end because the callers go on to expect no notices at all.
 */
async function chooseVan(page: Page, sim: SimControl): Promise<void> {
  // With credit left: a K3 without any refuses commands.
  await sim.gadget(SEED_IDS.vanTracker, { CreditDay: 30 });
  await page.locator('.x-vehicle-toggle-selection').click();
  await page.getByRole('dialog').getByRole('option', { name: 'وانت نیسان' }).click();
  await dismissNotice(page);
}

async function toOverview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'کورا من' }).click();
  await expect(page.locator('.my-kovra-page')).toBeVisible();
}

/**
 * Counts from the last clearing of the log, so a test that needs an exact number clears it first.
 */
const checks = async (sim: SimControl) => (await sim.log('Tolm/CheckCommand')).length;

test.describe('the gadget overview', () => {
  test('the K3 van asks its battery: a spinner, two pending checks, then "% 76" and no notice', async ({
    page,
    sim,
  }) => {
    // Listening starts before the first page load, so errors raised while the application starts
    // are collected as well.
    const errors = consoleErrors(page);
    await openHome(page, sim, OWNER);
    await chooseVan(page, sim);
    // Cleared after the van is chosen and before the overview opens, so that the count of checks
    // below belongs to the overview's battery query alone.
    await sim.clearLog();
    await toOverview(page);
    await expect(page.locator('.my-kovra-page__header')).toHaveText('وانت نیسان (ردیاب وانت)');
    const battery = rows(page).nth(3);
    await expect(battery).toContainText('میزان شارژ باتری دستگاه');
    await expect(battery.getByRole('progressbar')).toBeVisible();
    // Given a longer wait of its own, because the value arrives only once the pending checks are
    // through.
    await expect(battery.locator(ROW_VALUES)).toHaveText('% 76', { timeout: 10_000 });
    await expect(battery.getByRole('progressbar')).toHaveCount(0);
    // Two checks answered as pending and a third that brings the 76 make 3; a higher number would
    // mean that asking went on after the answer.
    expect(await checks(sim)).toBe(3);
    await expect(notices(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(3);
    await expect(rows(page).nth(1).locator(ROW_VALUES)).toHaveText('30 روز');
    expect(errors).toEqual([]);
  });

  test('a refused battery query shows "-" and no notice', async ({ page, sim }) => {
    await openHome(page, sim, OWNER);
    await chooseVan(page, sim);
    // Queued before the overview opens, since opening it is what sends the battery command.
    await sim.script('Tolm/CreateCommand', [{ status: AnswerStatus.NoPermission }]);
    await toOverview(page);
    await expect(rows(page).nth(3).locator(ROW_VALUES)).toHaveText('-');
    await expect(notices(page)).toHaveCount(0);
  });

  test('a camera has 4 tiles, 6 rows and no SOS entry on the web; its information dialog', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, OWNER);
    await chooseCamera(page);
    // Offline: its information gets the inactive pill third.
    await sim.gadget(SEED_IDS.carCamera, { IsOnline: false });
    await toOverview(page);
    await expect(rows(page)).toHaveCount(6);
    await expect(tiles(page)).toHaveText([
      'اطلاعات دستگاه',
      'کاربر مهمان',
      'تنظیمات دستگاه',
      'حذف',
    ]);
    await expect(page.locator('.my-kovra-sos-entry')).toHaveCount(0);
    await tiles(page).first().click();
    const dialog = page.getByRole('dialog');
    // A list of expectations fixes both the number and the order of the entries: seven here. The
    // fourth may be any text that is not empty, the sixth only has to begin with 09, and the last
    // must be the signed-in owner's number.
    await expect(dialog.locator('dd')).toHaveText([
      'دوربین سواری',
      SEED_IDS.carCamera,
      'غیرفعال',
      /./,
      'عادی',
      /^09/,
      OWNER,
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await tiles(page).nth(2).click();
    await expect(page).toHaveURL(/\/my-kovra\/device-management/);
  });

  test('deleting the car tracker sends its IMEI as a quoted text and leads to set-up with a notice that stays', async ({
    page,
    sim,
  }) => {
    // Installed before the page loads so that the page's timers run on this clock; the minute at
    // the end can then be skipped instead of waited for.
    await page.clock.install();
    await openHome(page, sim, OWNER);
    await toOverview(page);
    await tiles(page).last().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(/آیا از حذف دستگاه ".?ردیاب سواری.?" اطمینان دارید؟/);
    // A second tap while the release runs sends nothing.
    await dialog.getByRole('button', { name: 'حذف' }).dblclick();
    await expect(page).toHaveURL(/\/configuration/);
    const releases = await sim.log('Tolm/ReleaseGadget');
    // The body is the bare IMEI in double quotes, not an object. The list holds one entry, which
    // also proves that the double click released the gadget once.
    expect(releases.map((entry) => entry.body)).toEqual([JSON.stringify(SEED_IDS.carTracker)]);
    await expect(notices(page)).toHaveText(
      /^دستگاه ".?ردیاب سواری.?" با موفقیت حذف شد.\nلطفا دستگاه جدیدی اضافه کنید.$/,
    );
    // A notice with a timeout of up to a minute would be gone after this jump.
    await page.clock.runFor(60_000);
    await expect(notices(page)).toHaveCount(1);
  });

  test('deleting the car camera leads home with the one-line notice naming it', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim, OWNER);
    await chooseCamera(page);
    await toOverview(page);
    await tiles(page).last().click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The pattern is anchored at both ends and its dots do not match a line break, so a second
    // line like the one in the car tracker's notice would fail here.
    await expect(notices(page)).toHaveText(/^دستگاه ".?دوربین سواری.?" با موفقیت حذف شد.$/);
    // With the camera gone, the car tracker is the chosen gadget.
    await expect(page.locator('.gadget-picker-button__name')).toHaveText('ردیاب سواری');
  });

  test('a refused release shows only the client notice and closes', async ({ page, sim }) => {
    await openHome(page, sim, OWNER);
    await toOverview(page);
    await sim.script('Tolm/ReleaseGadget', [{ status: AnswerStatus.NoPermission }]);
    await tiles(page).last().click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(notices(page)).toHaveCount(1);
    // Together with the count of 1 this rules out a success text, whether in place of the refusal
    // or beside it.
    await expect(notices(page)).not.toContainText('با موفقیت');
    await expect(page).toHaveURL(/\/my-kovra\/?$/);
  });

  test('the recharge confirm opens the first operator and the dialog stays', async ({
    page,
    sim,
    context,
  }) => {
    // Routed on the context and not on the page, so that the request made by the popup, a page of
    // its own, is answered here too.
    await context.route('https://www.mci.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>charge</p>' }),
    );
    await openHome(page, sim, OWNER);
    await toOverview(page);
    await page.locator('.my-kovra-bottom-action').nth(1).click();
    const dialog = page.getByRole('dialog');
    // The wait starts before the click; started afterwards, it could miss a popup that had already
    // opened.
    const opened = page.waitForEvent('popup');
    await dialog.getByRole('link', { name: 'تأیید' }).click();
    expect((await opened).url()).toBe('https://www.mci.example/charge');
    await expect(dialog).toBeVisible();
  });
});

test.describe('the gadget overview in the shell', () => {
  // The shell page is passed under the name the helpers expect. The camera test above finds no SOS
  // entry on the web, so this way in exists to be tested here.
  test('the SOS entry leads to the SOS numbers', async ({ nativePage: page, sim }) => {
    await openHome(page, sim, OWNER);
    await toOverview(page);
    await page.locator('.my-kovra-sos-entry').click();
    await expect(page).toHaveURL(/\/my-kovra\/sos-management/);
  });
});
