/*
 * Changes the settings of a car camera through the page and checks three places: the row or toggle
 * on screen, the notices, and the commands logged by the simulator. openSettings makes the camera
 * the default gadget, signs in and waits for the settings, and the tests then script answers or
 * clear the log before they act. A setting travels as a CreateCommand followed by CheckCommand
 * answers, and the screen takes the new value only after success. Channel names go through a save
 * request of their own instead. The last tests repeat the page in the native shell and in both
 * themes.
 */
import type { Page } from '@playwright/test';
import { AnswerStatus } from '../../simulator/backend/answerStatus';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { signInBody } from '../../simulator/backend/testClient';
import { accessibilityFaults, settled, useTheme } from './accessibility';
import {
  consoleErrors,
  expect,
  mounted,
  navigateTo,
  signIn,
  signInOnPage,
  test,
  type SimControl,
} from './fixtures';

// The car camera's settings page of the owner, against the simulated backend.
const OWNER = '09120000001';
const CAMERA = SEED_IDS.carCamera;
const MIRROR = 'حالت آینه‌ای';
const VOLUME = 'صدای دستگاه';
const CHANNELS = 'تغییر نام کانال‌ها';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** Makes the car camera the owner's default in the simulator, as the gadget picker would. */
async function cameraDefault(sim: SimControl): Promise<void> {
  // Posts straight from the test process, not through the browser, so it needs a token of its own:
  // Login is called without one, and its answer supplies the Authentication header for the next
  // call.
  const post = async (operation: string, body: unknown, token?: string) => {
    const answer = await fetch(`${sim.url}/api/v3/Tolm/${operation}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authentication: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { AnswerStatus: number; Token?: string };
  };
  const { Token } = await post('Login', signInBody(OWNER, { password: '123456' }));
  const saved = await post(
    'SaveDefaultEntities',
    { DefaultAssetID: SEED_IDS.car, DefaultGadgetID: CAMERA },
    Token,
  );
  // The result stands in the body, so it is checked here; a refused default would otherwise
  // surface later as a page without settings.
  expect(saved.AnswerStatus).toBe(AnswerStatus.Success);
}

async function openSettings(page: Page, sim: SimControl, native = false): Promise<void> {
  // The default is saved before the sign-in, so the account data that the page loads already
  // points at the camera.
  await cameraDefault(sim);
  // In the shell the sign-in goes through the page itself, and only once the app has mounted.
  if (native) {
    await page.goto('/');
    await mounted(page);
    await signInOnPage(page, OWNER);
  } else {
    await signIn(page, sim, OWNER);
  }
  await navigateTo(page, 'device-management');
  // The volume row marks the settings as loaded; tests may act on any row from here on.
  await expect(row(page, VOLUME)).toBeVisible();
}

/**
 * The text is matched as a part of the row, so a test can pass the start of a long title, and the
 * value shown in the same row does no harm.
 */
const row = (page: Page, title: string) =>
  page.locator('.device-setting-selection, .device-setting-toggle').filter({ hasText: title });
const toggle = (page: Page, title: string) => page.getByRole('switch', { name: title });
const loading = (page: Page) => page.locator('[data-test="command-loading"]');
const countdown = (page: Page) => page.locator('[data-test="command-countdown"]');
const notice = (page: Page, text: string) =>
  page.locator('.q-notification').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Gives the sent commands in log order. Tests that compare the full list clear the log first,
 * otherwise earlier commands would be counted too.
 */
async function created(sim: SimControl): Promise<unknown[]> {
  return (await sim.log('Tolm/CreateCommand')).map((entry) => JSON.parse(entry.body));
}

test.describe('the camera settings on the web', () => {
  test('shows the three groups with the camera values', async ({ page, sim }) => {
    // Collecting starts before the page is opened, so errors raised while it loads are caught as
    // well.
    const errors = consoleErrors(page);
    await page.setViewportSize(DESKTOP);
    await openSettings(page, sim);
    await expect(page.locator('.device-setting-unit h2')).toHaveText([
      'تنظیمات دستگاه',
      'تنظیمات دوربین',
      'تنظیمات هشدارها',
    ]);
    // An array checks the number, order and full text of the rows. Each string is the title joined
    // to its value, while the toggles have a title only and show their state in aria-checked.
    await expect(page.locator('.device-setting-selection, .device-setting-toggle')).toHaveText([
      `${VOLUME}متوسط`,
      'هشدار صوتی با تغییر وضعیت ACC',
      'مدت ضبط ویدیو پس از خاموش شدن خودرو (ثانیه)30',
      MIRROR,
      'کیفیت ویدیوبهینه',
      `${CHANNELS}کابین / جاده`,
      'حساسیت هشدار ضربهپایین',
    ]);
    await expect(toggle(page, MIRROR)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.q-breadcrumbs, nav').first()).toContainText('تنظیمات دستگاه');
    expect(errors).toEqual([]);
  });

  test('the mirror toggle sends 108 "ON", counts down and flips after the reload', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await sim.clearLog();
    // Two pending answers keep the command running long enough to see the countdown go from 01:30
    // to 01:29; the empty third entry lets it succeed.
    await sim.script('Tolm/CheckCommand', [
      { status: AnswerStatus.Pending },
      { status: AnswerStatus.Pending },
      {},
    ]);
    await toggle(page, MIRROR).click();
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toContainText(`در حال اعمال تنظیمات ${MIRROR}`);
    await expect(countdown(page)).toHaveText('01:30');
    await expect(countdown(page)).toHaveText('01:29');
    // Held on the camera's state while the command runs.
    await expect(toggle(page, MIRROR)).toHaveAttribute('aria-checked', 'false');
    await expect(notice(page, `تنظیمات ${MIRROR} با موفقیت اعمال شد.`)).toBeVisible();
    await expect(toggle(page, MIRROR)).toHaveAttribute('aria-checked', 'true');
    await expect(loading(page)).toBeHidden();
    // Exactly one command may be logged. On the web its MediaTypes is 0; the shell test below
    // expects 1 for the same toggle.
    expect(await created(sim)).toEqual([
      { CommandID: 108, CmdContents: 'ON', MediaTypes: 0, Imei: CAMERA },
    ]);
  });

  test('a failed mirror command leaves the toggle as the camera reports it', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await sim.script('Tolm/CheckCommand', [{ status: AnswerStatus.ExecuteError }]);
    await toggle(page, MIRROR).click();
    // One notice and no more: the failure must not be reported twice.
    await expect(page.locator('.q-notification')).toHaveCount(1);
    await expect(loading(page)).toBeHidden();
    await expect(toggle(page, MIRROR)).toHaveAttribute('aria-checked', 'false');
  });

  test('the volume dialog sends 105 "3" for high, and the current option again', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await sim.clearLog();
    await row(page, VOLUME).click();
    await expect(dialog(page)).toContainText('انتخاب میزان صدای دستگاه');
    await expect(dialog(page).getByRole('radio', { name: 'متوسط' })).toBeChecked();
    // Choosing an option sends it at once and closes the dialog; there is no confirm button to
    // press here.
    await dialog(page).getByRole('radio', { name: 'بالا' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(notice(page, `تنظیمات ${VOLUME} با موفقیت اعمال شد.`)).toBeVisible();
    await expect(row(page, VOLUME)).toContainText('بالا');
    // The first command must be over before the second starts, or the loading box seen below could
    // still belong to the first.
    await expect(loading(page)).toBeHidden();

    await row(page, VOLUME).click();
    await expect(dialog(page).getByRole('radio', { name: 'بالا' })).toBeChecked();
    // This option is already checked, and clicking it must still send the command again.
    await dialog(page).getByText('بالا').click();
    // Seeing the box appear first matters: waiting only for it to be hidden would pass before the
    // second command had begun, and the log would be read too early.
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toBeHidden();
    const volume = { CommandID: 105, CmdContents: '3', MediaTypes: 0, Imei: CAMERA };
    expect(await created(sim)).toEqual([volume, volume]);
  });

  test('the recording time takes 10 to 600 seconds', async ({ page, sim }) => {
    await openSettings(page, sim);
    await sim.clearLog();
    await row(page, 'مدت ضبط ویدیو').click();
    const input = dialog(page).getByRole('spinbutton');
    await expect(input).toHaveValue('30');
    const confirm = dialog(page).getByRole('button', { name: 'تأیید' });
    // 9 and 601 lie one step outside the range. The valid 10 comes last because the loop leaves it
    // in the input for the confirm below.
    for (const [value, enabled] of [
      ['9', false],
      ['601', false],
      ['10', true],
    ] as const) {
      await input.fill(value);
      await (enabled ? expect(confirm).toBeEnabled() : expect(confirm).toBeDisabled());
    }
    await confirm.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 'مدت ضبط ویدیو')).toContainText('10');
    expect(await created(sim)).toEqual([
      { CommandID: 107, CmdContents: '10', MediaTypes: 0, Imei: CAMERA },
    ]);
  });

  test('renames both channels, and a refused rename keeps the dialog and the names', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await row(page, CHANNELS).click();
    const first = dialog(page).getByLabel('کانال 1');
    const second = dialog(page).getByLabel('کانال 2');
    await expect(first).toHaveValue('جاده');
    await first.fill('جلو');
    await second.fill('داخل');
    // A single refusal is scripted, so the first confirm fails and the second, with the same names
    // still typed in, goes through.
    await sim.script('Dashcam/SaveChannelsName', [{ status: AnswerStatus.NoPermission }]);
    await dialog(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(page.locator('.q-notification')).toHaveCount(1);
    await expect(first).toHaveValue('جلو');
    await expect(second).toHaveValue('داخل');
    // The row keeps the stored names, not the ones typed in the dialog.
    await expect(row(page, CHANNELS)).toContainText('کابین / جاده');

    await dialog(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(notice(page, 'تغییر نام کانال‌ها با موفقیت انجام شد.')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The row puts channel 2 before channel 1: with جلو as the first and داخل as the second it
    // reads داخل / جلو.
    await expect(row(page, CHANNELS)).toContainText('داخل / جلو');
    const saves = (await sim.log('Dashcam/SaveChannelsName')).map((e) => JSON.parse(e.body));
    // The last entry is the save after the refusal, so this holds whether or not the refused one
    // is logged too.
    expect(saves.at(-1)).toEqual({ IMEI: CAMERA, Channel1Name: 'جلو', Channel2Name: 'داخل' });
  });

  test('a medium shock level reads medium and frames no option', async ({ page, sim }) => {
    // The level is changed before the page is opened, so it is part of what the page first loads.
    await sim.gadget(CAMERA, { SensorLevel: 2 });
    await openSettings(page, sim);
    await expect(row(page, 'حساسیت هشدار ضربه')).toContainText('متوسط');
    await row(page, 'حساسیت هشدار ضربه').click();
    // The dialog offers two levels and medium is neither of them, so no option may be marked as
    // current although the row can name it.
    await expect(dialog(page).getByRole('radio')).toHaveCount(2);
    await expect(dialog(page).locator('.setting-choice__option--current')).toHaveCount(0);
  });

  test('a tracker default shows no settings', async ({ page, sim }) => {
    // Signs in without cameraDefault, so the account keeps the default it starts with.
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'device-management');
    await expect(page).toHaveURL(/device-management/);
    // The page itself must be there first, since a count of zero settings would also hold before
    // anything is drawn.
    await expect(page.locator('.device-management-page')).toBeVisible();
    await expect(page.locator('.device-setting-unit')).toHaveCount(0);
  });
});

test('in the shell the mirror goes over the internet first and flips after success', async ({
  nativePage: page,
  sim,
}) => {
  await page.setViewportSize(PHONE);
  await openSettings(page, sim, true);
  await sim.clearLog();
  await toggle(page, MIRROR).click();
  // The shell announces the way it tries first, then reports success in a second notice.
  await expect(notice(page, `دستور فعال کردن ${MIRROR} با اولویت`)).toBeVisible();
  await expect(notice(page, `تنظیمات ${MIRROR} با موفقیت اعمال شد.`)).toBeVisible();
  await expect(toggle(page, MIRROR)).toHaveAttribute('aria-checked', 'true');
  expect(await created(sim)).toEqual([
    { CommandID: 108, CmdContents: 'ON', MediaTypes: 1, Imei: CAMERA },
  ]);
});

// Two themes and two sizes make four tests, each with its own output folder, so the equal
// screenshot names do not overwrite one another.
for (const theme of ['light', 'dark'] as const) {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`reads well in the ${theme} theme on a ${size}`, async ({ page, sim }, info) => {
      await page.setViewportSize(viewport);
      await openSettings(page, sim);
      await useTheme(page, theme);
      // The page settles before each measurement and picture, so that a running transition is not
      // judged in place of the final colours.
      await settled(page);
      // The second argument names the view in the failure message, as the same check runs three
      // times in a test.
      expect(await accessibilityFaults(page), 'page').toEqual([]);
      await page.screenshot({ path: info.outputPath(`page.png`) });
      await row(page, CHANNELS).click();
      await expect(dialog(page).getByLabel('کانال 1')).toBeVisible();
      await settled(page);
      expect(await accessibilityFaults(page), 'channels dialog').toEqual([]);
      await page.screenshot({ path: info.outputPath(`channels.png`) });
      await dialog(page).getByRole('button', { name: 'انصراف' }).click();
      // The first dialog must be gone before the next opens, because the dialog locator expects a
      // single match.
      await expect(dialog(page)).toHaveCount(0);
      await row(page, 'کیفیت ویدیو').click();
      await expect(dialog(page).getByRole('radio')).toHaveCount(3);
      await settled(page);
      expect(await accessibilityFaults(page), 'quality dialog').toEqual([]);
      await page.screenshot({ path: info.outputPath(`quality.png`) });
    });
  }
}
