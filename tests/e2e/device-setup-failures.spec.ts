/*
 * Follows set-ups that cannot finish by themselves, along with the manual IMEI page they may lead
 * to and the form's vehicle choice. The simulator is told in advance how its ConfigCheck answers
 * will run, then startSetUp submits the form and tickUntil moves the page's clock until the
 * outcome shows. Tests that tick must install the clock before signing in. Depending on the
 * failure, the user lands on the IMEI page with the same process or back on the filled form with a
 * notice.
 */
import type { Page } from '@playwright/test';
import { useTheme } from './accessibility';
import { test, expect, catchLeaving, consoleErrors, navigateTo, signIn, notices } from './fixtures';

// The failures of a device set-up and the manual IMEI, against the simulated backend.
const OWNER = '09120000001';
const GUEST = '09120000002';
const NOT_FOUND = 'IMEI دستگاه به صورت خودکار شناسایی نشد.';

const overlay = (page: Page) => page.locator('.configuration-loading');
const field = (page: Page, name: string) => page.getByRole('combobox', { name });

async function choose(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Returns as soon as the overlay is up, before the clock has been moved, so the caller decides
 * when the checks run.
 */
async function startSetUp(page: Page): Promise<void> {
  await choose(page, 'نوع دستگاه', 'دوربین');
  await choose(page, 'مدل دستگاه', 'Q18');
  await page.getByLabel('شماره سیم‌کارت داخل دستگاه').fill('09351234567');
  await page.locator('.accepting-rules .x-checkbox').click();
  await page.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(overlay(page)).toBeVisible();
}

/** Runs the page's clock a second at a time until `done` holds. */
async function tickUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The condition is tried before the first tick and at most ten seconds are run. It is called
  // once more at the end, so it must be repeatable without side effects.
  for (let second = 0; second < 10 && !(await done()); second += 1) {
    await page.clock.runFor(1_000);
    // Answers need real time to arrive, which moving the clock does not give, so the page gets a
    // short pause after each second.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(await done()).toBe(true);
}

test.describe('device set-up failures', () => {
  test('CannotFindIMEI: the checklist, then the typed IMEI resumes the same process', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    const dialled = await catchLeaving(page, 'tel:');
    await page.clock.install();
    // The first check reports progress and the second fails, so the failure hits a process that is
    // already running.
    await sim.configChecks(OWNER, [1, 'CannotFindIMEI']);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'configuration');
    await startSetUp(page);
    await tickUntil(page, async () => page.url().includes('/set-imei/'));
    await expect(overlay(page)).toHaveCount(0);
    const [start] = await sim.log('Tolm/ConfigStart');
    // The process number is read from the address: /set-imei/77/Q18 gives 77. It is compared below
    // with the number sent along with the IMEI.
    const id = Number(page.url().split('/set-imei/')[1]?.split('/')[0]);
    expect(decodeURIComponent(page.url())).toMatch(new RegExp(`/set-imei/${id}/Q18$`));
    expect(start).toBeDefined();

    const notice = notices(page).filter({ hasText: NOT_FOUND });
    await expect(notice).toHaveCount(1);
    await notice.getByRole('button', { name: 'توضیحات' }).click();
    const dialog = page.getByRole('dialog', { name: 'پیکربندی ناموفق!' });
    await expect(dialog).toContainText('1- سیم‌کارت داخل دستگاه فعال بوده');
    await dialog.getByRole('link', { name: '021-00000000' }).click();
    // The link dials the number without its hyphen.
    expect(await dialled()).toEqual(['tel:02100000000']);
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(dialog).toBeHidden();

    const imei = page.getByLabel('IMEI');
    const confirm = page.getByRole('button', { name: 'تأیید و ادامه' });
    // Fourteen digits are one too few; the button opens up at fifteen.
    await imei.fill('12345678901234');
    await expect(confirm).toBeDisabled();
    await imei.fill('123456789012345');
    await expect(confirm).toBeEnabled();
    // Clearing the log here makes the count of checks below cover the resumed process only.
    await sim.clearLog();
    await confirm.click();
    await expect(overlay(page)).toBeVisible();
    const [sent] = await sim.log('Tolm/ConfigSetIMEI');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ ConfigProgressID: id, Imei: '123456789012345' });
    await tickUntil(page, async () => (await sim.log('Tolm/ConfigCheck')).length >= 3);
    // After the last check the page stays a moment before it goes home, so the clock is moved on
    // by three more seconds.
    await page.clock.runFor(3_000);
    await expect(page).toHaveURL(/\/$/);
    await expect(notices(page).filter({ hasText: '"Q18" با موفقیت ثبت شد.' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("IMEINotExist shows only its own notice; GeneralFail the backend's too", async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await sim.configChecks(OWNER, ['IMEINotExist']);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'configuration');
    await startSetUp(page);
    await tickUntil(page, async () => (await overlay(page).count()) === 0);
    // A one-element array also demands that there is exactly one notice.
    await expect(notices(page)).toHaveText([new RegExp(NOT_FOUND)]);
    await expect(page).toHaveURL(/\/configuration\/?$/);
    // The form is back with its values.
    await expect(page.locator('.x-select').filter({ hasText: 'مدل دستگاه' })).toContainText('Q18');

    // The notice stays 10 seconds.
    await page.clock.runFor(8_000);
    await expect(notices(page)).toHaveCount(1);
    // 8 and 3 seconds make 11, just past the ten. The notice has to be gone by now, or the count
    // of two below would include it.
    await page.clock.runFor(3_000);
    await expect(notices(page)).toHaveCount(0);
    await sim.configChecks(OWNER, ['GeneralFail']);
    // The form kept its values and the accepted terms, so it can be submitted again without
    // filling it in.
    await page.getByRole('button', { name: 'تأیید', exact: true }).click();
    await expect(overlay(page)).toBeVisible();
    await tickUntil(page, async () => (await overlay(page).count()) === 0);
    await expect(notices(page)).toHaveCount(2);
    // One of the two notices is the page's own, which leaves the other for the backend's message.
    await expect(notices(page).filter({ hasText: NOT_FOUND })).toHaveCount(1);
    await expect(page).toHaveURL(/\/configuration\/?$/);
  });

  test('a guest is offered only own vehicles: the shared car is neither listed nor preset', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, GUEST);
    await navigateTo(page, 'configuration');
    await expect(field(page, 'وسیله نقلیه')).not.toContainText('پژو');
    await field(page, 'وسیله نقلیه').click();
    // The open list is empty, so the shared car cannot be chosen by hand either.
    await expect(page.getByRole('option')).toHaveCount(0);
  });
});

test('a manual IMEI path without a valid process sends nothing and returns to the form', async ({
  page,
  sim,
}) => {
  await signIn(page, sim, OWNER);
  await sim.clearLog();
  // 1e3 is a trap for loose parsing: Number would turn it into 1000, yet it must not pass as a
  // process number.
  await navigateTo(page, { path: '/configuration/set-imei/1e3/R520' });
  await expect(notices(page).filter({ hasText: 'عملیات ناموفق!' })).toBeVisible();
  await expect(page).toHaveURL(/\/configuration\/?$/);
  // Read after the return to the form, so a request sent on the way would already be in the log.
  expect(await sim.log('Tolm/ConfigSetIMEI')).toEqual([]);
});

test.describe('device set-up on a phone', () => {
  test('a first vehicle without devices is preset; the light phone video plays', async ({
    page,
    sim,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const vehicle = { ID: 'vehicle-new-1', Name: 'سمند', Type: 1, IsMine: true };
    const tree = {
      PersonalInfo: { DefaultAssetID: null, DefaultGadgetID: null },
      Vehicles: [{ ...vehicle, Trackers: [], Cameras: [] }],
    };
    // The sign-in's load and the page's own reload.
    await sim.script('Tolm/GetAssetsList', [{ value: tree }, { value: tree }]);
    await signIn(page, sim, '09120000003');
    await useTheme(page, 'light');
    await navigateTo(page, 'configuration');
    await expect(page.locator('.x-breadcrumb')).not.toContainText('خانه');
    await expect(page.locator('.x-select').filter({ hasText: 'وسیله نقلیه' })).toContainText(
      'سمند',
    );
    await sim.script('Tolm/ConfigStart', [{ status: 0, value: { ConfigProgressID: 77 } }]);
    // The check never answers, which keeps the overlay on screen while its video and the locked
    // scrolling are examined.
    await sim.script('Tolm/ConfigCheck', [{ hang: true }]);
    for (const [label, option] of [
      ['نوع دستگاه', 'GPS'],
      ['مدل دستگاه', 'N50'],
    ]) {
      // At phone width the options open in a sheet, so they are looked up there and the choose
      // helper is not used.
      await field(page, label!).click();
      await page.locator('.x-select__sheet-list').getByText(option!, { exact: true }).click();
    }
    await page.getByLabel('شماره سیم‌کارت داخل دستگاه').fill('09351234567');
    await page.locator('.accepting-rules .x-checkbox').click();
    await page.getByRole('button', { name: 'تأیید', exact: true }).click();
    // The file follows from both the narrow viewport and the light theme set above.
    await expect(overlay(page).locator('source')).toHaveAttribute(
      'src',
      '/animations/mobile-light.mp4',
    );
    // The page behind the overlay must not scroll.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
  });
});
