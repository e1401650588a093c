/*
 * Feeds the application successful answers whose content has the wrong shape and checks that they
 * are handled as failures. Each test scripts the bad answers, triggers the calls by a sign-in, the
 * timed refresh or the phone form, and then looks at the notices and the address. The refresh test
 * also compares the vehicle and the unread badge before and after.
 */
import {
  expect,
  navigateTo,
  signIn,
  signInOnPage,
  mounted,
  test,
  type SimControl,
  notices,
} from './fixtures';

// Successes whose fields have the wrong types: each is a failure that keeps what was held and
// shows one notice, never an empty result.
const OWNER = '09120000001';
const CAR_NAME = 'پژو ۲۰۶';
const UNHANDLED = 'یک استثنا پیش‌بینی نشده اتفاق افتاده است. لطفا با پشتیبانی تماس بگیرید.';
const REFRESH_MS = 120_000;

/**
 * Counts log entries that already have an HTTP code, so requests still waiting for their answer
 * are left out. The number must match exactly: extra calls do not satisfy it.
 */
async function answered(sim: SimControl, operation: string, times: number): Promise<void> {
  await expect
    .poll(async () => (await sim.log(operation)).filter((e) => e.httpCode).length)
    .toBe(times);
}

test('a sign-in whose vehicle list is unreadable does not send the user to add a vehicle', async ({
  page,
  sim,
}) => {
  await sim.script('Tolm/GetAssetsList', [{ value: { PersonalInfo: {}, Vehicles: 'x' } }]);
  await page.goto('/auth/signIn');
  await mounted(page);
  // With an unreadable list these steps may not end as the helpers expect, so their rejections are
  // dropped and the checks below decide.
  await signInOnPage(page, OWNER).catch(() => undefined);
  await navigateTo(page, 'home').catch(() => undefined);
  await expect(notices(page)).toHaveText([UNHANDLED]);
  await expect(page).not.toHaveURL(/add-vehicle/);
});

test('the background refresh keeps the vehicle and the unread lists on unreadable answers', async ({
  page,
  sim,
}) => {
  // The clock has to be replaced before the application sets its timers, or the refresh would run
  // on real time.
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'home');
  // The badge is checked in the phone layout and the vehicle name in the desktop one, hence the
  // changes of viewport.
  const badge = page.locator('.navigation-bar .unread-badge');
  await expect(badge).toHaveClass(/unread-badge--dot/);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.locator('.x-vehicle-toggle-selection')).toHaveText(CAR_NAME);
  // The first alarms answer must be in before the log is cleared and the bad answers are scripted,
  // so the two rounds do not mix.
  await answered(sim, 'Tolm/GetAllAlarms', 1);

  await sim.clearLog();
  await sim.script('Tolm/GetAssetsList', [{ value: { Vehicles: { ID: 'not a list' } } }]);
  await sim.script('Tolm/GetAllAlarms', [{ value: { Alarms: 'x' } }]);
  // This one is a list, but of numbers instead of messages, so the items have to be checked as
  // well.
  await sim.script('Tolm/GetAllMessages', [{ value: { Messages: [1, 2] } }]);
  // Moves the page's clock on by two minutes, firing the timers that fall due on the way.
  await page.clock.runFor(REFRESH_MS);
  // Without this wait the checks below could pass on the old state before the bad answers arrived.
  await answered(sim, 'Tolm/GetAssetsList', 1);
  await answered(sim, 'Tolm/GetAllMessages', 1);

  // Three unreadable answers, one notice (with its count).
  await expect(notices(page)).toHaveCount(1);
  await expect(notices(page)).toContainText(UNHANDLED);
  await expect(page.locator('.x-vehicle-toggle-selection')).toHaveText(CAR_NAME);
  await expect(page).not.toHaveURL(/add-vehicle/);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(badge).toHaveClass(/unread-badge--dot/);
});

test('a phone-step answer that is not JSON (a proxy page) is no known number', async ({
  page,
  sim,
}) => {
  // The code is 200, so the body alone has to make this a failure.
  await sim.script('Tolm/CheckUserNumber', [
    { body: '<!DOCTYPE html><html><body>proxy</body></html>', httpCode: 200 },
  ]);
  await page.goto('/');
  await page.getByRole('textbox').first().fill(OWNER);
  await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
  await answered(sim, 'Tolm/CheckUserNumber', 1);
  await expect(notices(page)).toHaveText([UNHANDLED]);
  await expect(page).toHaveURL(/\/auth\/signIn/);
});
