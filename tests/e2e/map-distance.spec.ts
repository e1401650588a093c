/*
 * Drives the distance form from the opened dialog to the request in the simulator's log and back
 * to the map pages. Each test goes through openPage, which sets the page's clock before signing in
 * and returns once the dialog is visible. submitRange then fills both ends through pick and
 * confirms. A scripted answer has to be queued before the submit that uses it. The clock is moved
 * by hand to cross the 5 s between closing the notice and the return to the last location.
 */
import type { Page } from '@playwright/test';
import { expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
const CAR_TRACKER = '865205030000011';
const CAR_CAMERA = '865205030000012';

test.use({ timezoneId: 'Asia/Tehran', viewport: { width: 1280, height: 800 } });

const dialog = (page: Page) => page.getByRole('dialog');
const fields = (page: Page) => dialog(page).locator('.x-picker-field input');

/** Picks a day of Farvardin 1403 at a whole hour in the desktop popup. */
async function pick(page: Page, index: number, day: number, hour: string): Promise<void> {
  await fields(page).nth(index).click();
  const popup = page.locator('.q-menu');
  await popup.getByRole('button', { name: `${day} فروردین 1403`, exact: true }).click();
  const hourInput = popup.locator('.x-time__hour input');
  // Only the hour is typed. The minutes are left alone and reach the request as 00.
  await hourInput.fill(hour);
  await page.keyboard.press('Escape');
  // Both pickers are found by the same .q-menu locator, so the first popup must be gone before the
  // next pick opens its own.
  await expect(popup).toBeHidden();
}

async function openPage(page: Page, sim: SimControl, tree?: object): Promise<void> {
  // 1403/01/06 at noon.
  await page.clock.install({ time: new Date('2024-03-25T12:00:00+03:30') });
  await signIn(page, sim, OWNER, tree);
  await navigateTo(page, 'map-distance-traveled');
  await expect(dialog(page)).toBeVisible();
}

async function pathRequests(sim: SimControl) {
  return (await sim.log('Tolm/GetPathReport')).map((entry) => JSON.parse(entry.body));
}

async function submitRange(page: Page): Promise<void> {
  // 1 Farvardin 1403 is 20 March 2024, so day 4 at 08 is sent as 2024-03-23 08:00 and day 5 at 09
  // as 2024-03-24 09:00. Both lie before the page's fixed today, the 6th.
  await pick(page, 0, 4, '08');
  await pick(page, 1, 5, '09');
  await dialog(page).getByRole('button', { name: 'تأیید' }).click();
}

test.describe('distance travelled', () => {
  test('equal dates give the range notice and send nothing', async ({ page, sim }) => {
    await openPage(page, sim);
    const confirm = dialog(page).getByRole('button', { name: 'تأیید' });
    // Empty fields keep the button disabled. Equal dates leave it clickable and are refused on the
    // click.
    await expect(confirm).toBeDisabled();
    await pick(page, 0, 5, '10');
    await pick(page, 1, 5, '10');
    await confirm.click();
    await expect(page.getByText('تاریخ پایان کوچک‌تر از تاریخ شروع است.')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    expect(await pathRequests(sim)).toEqual([]);
  });

  test('shows the distance until closed, then returns to the last location 5 s later', async ({
    page,
    sim,
  }) => {
    await openPage(page, sim);
    await sim.script('Tolm/GetPathReport', [{ status: 0, value: { Points: [], MileageKM: 42.7 } }]);
    await submitRange(page);
    const notice = page.locator('.k-toast', { hasText: 'مسافت 42.7 کیلومتر' });
    await expect(notice).toBeVisible();
    await expect(dialog(page)).toBeHidden();
    expect(await pathRequests(sim)).toEqual([
      { FromDt: '2024-03-23 08:00', ToDt: '2024-03-24 09:00', Imei: CAR_TRACKER },
    ]);
    await page.clock.fastForward(30_000);
    await expect(notice).toBeVisible();
    await notice.getByRole('button').click();
    // The page's clock also runs on by itself, so 4 s leaves a second of slack before the 5 s end;
    // 1.5 s more makes 5.5 s and passes it.
    await page.clock.fastForward(4_000);
    await expect(page).toHaveURL(/\/maps\/distance-traveled$/);
    await page.clock.fastForward(1_500);
    await expect(page).toHaveURL(/\/maps\/last-location$/);
  });

  test('leaving before the 5 s end navigates nowhere afterwards', async ({ page, sim }) => {
    await openPage(page, sim);
    await submitRange(page);
    const notice = page.locator('.k-toast', { hasText: 'کیلومتر' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button').click();
    await navigateTo(page, 'map-route-report');
    // 6 s is past the 5 s end, so a return timer left over from the closed notice would have fired
    // by now.
    await page.clock.fastForward(6_000);
    await expect(page).toHaveURL(/\/maps\/route-report$/);
  });

  test('leaving while the distance shows removes the notice', async ({ page, sim }) => {
    await openPage(page, sim);
    await submitRange(page);
    await expect(page.locator('.k-toast', { hasText: 'کیلومتر' })).toBeVisible();
    await navigateTo(page, 'map-last-location');
    await expect(page.locator('.k-toast', { hasText: 'کیلومتر' })).toHaveCount(0);
  });

  test('cancelling the form returns to the last location at once', async ({ page, sim }) => {
    await openPage(page, sim);
    await dialog(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(page).toHaveURL(/\/maps\/last-location$/);
  });

  test('a camera as default gadget sends an empty Imei', async ({ page, sim }) => {
    const account = (await sim.account(OWNER)) as { userInformation: { PersonalInfo: object } };
    const tree = account.userInformation;
    tree.PersonalInfo = { ...tree.PersonalInfo, DefaultGadgetID: CAR_CAMERA };
    await openPage(page, sim, tree);
    // A distance of 0 must still be shown as a number, not taken for a missing value.
    await sim.script('Tolm/GetPathReport', [{ status: 0, value: { Points: [], MileageKM: 0 } }]);
    await submitRange(page);
    await expect(page.locator('.k-toast', { hasText: 'مسافت 0 کیلومتر' })).toBeVisible();
    expect((await pathRequests(sim)).map((body) => body.Imei)).toEqual(['']);
  });
});
