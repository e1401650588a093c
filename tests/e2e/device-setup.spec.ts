/*
 * Takes a new device from the filled form to the finished registration, and checks how the form
 * behaves for a user without any device. openForm installs the clock and signs in, fillForm
 * completes the fields, and nextCheck moves the set-up on by one check at a time. Because time
 * moves under the test's control, each progress step can be seen before the next one starts.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  consoleErrors,
  navigateTo,
  signIn,
  type SimControl,
  notices,
} from './fixtures';

// Setting up a new device against the simulated backend.
const OWNER = '09120000001';
const NO_VEHICLE = '09120000003';
const VAN = 'vehicle-van-1002';

const overlay = (page: Page) => page.locator('.configuration-loading');
const bar = (page: Page) => page.locator('.linear-progress__fill');
const submit = (page: Page) => page.getByRole('button', { name: 'تأیید', exact: true });

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function fillForm(page: Page, model = 'R520'): Promise<void> {
  await choose(page, 'نوع دستگاه', 'GPS');
  await choose(page, 'مدل دستگاه', model);
  await page.getByLabel('شماره سیم‌کارت داخل دستگاه').fill('09351234567');
  // Every field holds: only the terms are missing.
  await expect(submit(page)).toBeDisabled();
  await page.locator('.accepting-rules .x-checkbox').click();
  await expect(submit(page)).toBeEnabled();
}

/** One second of the page's clock, then the ConfigCheck it starts has its answer. */
async function nextCheck(page: Page): Promise<void> {
  // The wait is registered before the clock moves; set up afterwards, it could miss a quick answer
  // and hang.
  const answered = page.waitForResponse((response) => response.url().endsWith('/ConfigCheck'));
  await page.clock.runFor(1_000);
  await answered;
  // One more turn of the page's timers lets it handle the answer before the test looks at the bar.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openForm(page: Page, sim: SimControl, user = OWNER): Promise<void> {
  // Installed before the sign-in, so the timers the app starts later run on this clock.
  await page.clock.install();
  await signIn(page, sim, user);
  await navigateTo(page, 'configuration');
  await expect(page.getByRole('combobox', { name: 'نوع دستگاه' })).toBeVisible();
}

test.describe('device set-up', () => {
  test('sets up a tracker: 3, 33, 66 and 100 %, then home with the notice', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openForm(page, sim);
    await choose(page, 'وسیله نقلیه', 'وانت نیسان');
    await fillForm(page);
    // With the log cleared, the first ConfigStart entry and the count of checks belong to this
    // submit alone.
    await sim.clearLog();
    await submit(page).click();
    await expect(overlay(page)).toBeVisible();
    const [start] = await sim.log('Tolm/ConfigStart');
    expect(JSON.parse(start?.body ?? '')).toEqual({
      DeviceNumber: '09351234567',
      DeviceTypeID: 3,
      assetID: VAN,
    });
    // The bar already stands at 3 % before any check has run, and the first answer leaves it
    // there.
    await expect(bar(page)).toHaveAttribute('style', /width: 3%/);
    for (const percent of [3, 33, 66, 100]) {
      await nextCheck(page);
      await expect(bar(page)).toHaveAttribute('style', new RegExp(`width: ${percent}%`));
    }
    const checks = (await sim.log('Tolm/ConfigCheck')).map((entry) => entry.body);
    expect(checks).toHaveLength(4);
    // Four checks with one distinct body mean that the same process was asked about each time.
    expect(new Set(checks).size).toBe(1);
    // The finished bar stays for a moment before the page goes home.
    await page.clock.runFor(3_000);
    await expect(page).toHaveURL(/\/$/);
    await expect(notices(page).filter({ hasText: '"R520" با موفقیت ثبت شد.' })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const tree = (await sim.account(OWNER)).userInformation as {
      Vehicles: { ID: string; Trackers: { Name: string; SimcardNo: string }[] }[];
    };
    const van = tree.Vehicles.find((vehicle) => vehicle.ID === VAN);
    // The new tracker must be the last one under the chosen van. Only the two listed properties
    // are compared, so its other data may vary.
    expect(van?.Trackers.at(-1)).toMatchObject({ Name: 'R520', SimcardNo: '09351234567' });
    expect(errors).toEqual([]);
  });
});

test.describe('device set-up without any device', () => {
  test('has no Home crumb, swaps the models with the kind, and signs out on cancel', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openForm(page, sim, NO_VEHICLE);
    const crumbs = page.locator('.x-breadcrumb');
    await expect(crumbs).toContainText('افزودن و پیکربندی دستگاه');
    await expect(crumbs).not.toContainText('خانه');
    await choose(page, 'نوع دستگاه', 'GPS');
    await choose(page, 'مدل دستگاه', 'K3');
    // Switching the kind must drop the chosen K3, since the camera list holds only Q12 and Q18.
    await choose(page, 'نوع دستگاه', 'دوربین');
    await expect(page.getByRole('combobox', { name: 'مدل دستگاه' })).not.toContainText('K3');
    await page.getByRole('combobox', { name: 'مدل دستگاه' }).click();
    await expect(page.getByRole('option')).toHaveText(['Q12', 'Q18']);
    // Closes the option list, so that it does not cover the buttons used next.
    await page.keyboard.press('Escape');
    await expect(submit(page)).toBeDisabled();
    await page.getByRole('button', { name: 'انصراف' }).click();
    // Without any device there is no home page to return to, so cancelling ends at the sign-in.
    await expect(page).toHaveURL(/\/auth\//);
    expect(errors).toEqual([]);
  });
});
