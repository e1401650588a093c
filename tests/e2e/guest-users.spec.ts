/*
 * Has the owner add, edit, search and delete guests of a gadget, and compares the screen with the
 * permission requests the simulator received. A test signs in, makes a gadget the default through
 * the application's store, and only then opens the page, which works on that default. Adding,
 * editing and deleting all go through the same SetPermission request: the chosen rights travel as
 * one number, and 0 removes the guest. The van starts with no guests and the car camera with one,
 * so the first serves adding and the second editing.
 */
import type { Page } from '@playwright/test';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { accessibilityFaults, useTheme } from './accessibility';
import {
  consoleErrors,
  expect,
  navigateTo,
  signIn,
  test,
  type SimControl,
  notices,
} from './fixtures';

// The owner manages the guests of the van's tracker (none seeded) against the simulator.
const OWNER = '09120000001';
const NEW_GUEST = '09121234567';
const OTHER = '09121234568';
const EMPTY_LINE = 'شما هنوز برای دستگاه';
const MAP = 'دسترسی مشاهده‌کننده نقشه';
const SENDER = 'دسترسی ارسال‌کننده دستورات و تنظیمات هشدار';

const dialog = (page: Page) => page.locator('.q-dialog');
const cards = (page: Page) => page.locator('.guest-user-card');
/**
 * The scope may be the page or a part of it, which separates a dialog's button from one of the
 * same name behind it. The exact match keeps out longer names that contain the given one.
 */
const button = (scope: Page | ReturnType<Page['locator']>, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Makes a gadget the default one, as the gadget picker does. */
async function chooseDefault(page: Page, asset: string, gadget: string): Promise<void> {
  // Goes through the running application's Pinia stores, found by their id. It needs a mounted
  // application in which the store has already been created, hence the sign-in before it. The save
  // is awaited, so the new default is in place when the caller opens the page.
  await page.evaluate(
    async (body) => {
      type Store = { saveDefaultEntities(body: object): Promise<void> };
      const host = document.querySelector('#q-app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
      };
      await host.__vue_app__.config.globalProperties.$pinia._s
        .get('security-store')!
        .saveDefaultEntities(body);
    },
    { DefaultAssetID: asset, DefaultGadgetID: gadget },
  );
}
const chooseVanTracker = (page: Page) => chooseDefault(page, SEED_IDS.van, SEED_IDS.vanTracker);

/**
 * Below 600 px the window gets a phone's height, so the default is 390 by 844; wider ones are 800
 * high.
 */
async function openGuests(page: Page, sim: SimControl, width = 390) {
  await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
  await signIn(page, sim, OWNER);
  await chooseVanTracker(page);
  await navigateTo(page, 'guest-users');
}

/**
 * Filling replaces the number, but clicking a right toggles it. Calling this again with a right
 * that is already ticked would therefore take the right away.
 */
async function fillGuest(page: Page, number: string, rights: string[]): Promise<void> {
  const fields = dialog(page).locator('input[type="text"], input:not([type])');
  await fields.first().fill(number);
  for (const right of rights) await dialog(page).getByRole('checkbox', { name: right }).click();
}

/**
 * Bodies come in the order they were sent, refused requests included.
 */
async function sentBodies(sim: SimControl): Promise<Array<Record<string, unknown>>> {
  return (await sim.log('Tolm/SetPermission')).map((entry) => JSON.parse(entry.body));
}

test.describe('guest users of the default gadget', () => {
  test('adds a guest, is refused a taken right, searches and deletes back to empty', async ({
    page,
    sim,
  }, testInfo) => {
    const errors = consoleErrors(page);
    await openGuests(page, sim);
    await expect(page.getByText(EMPTY_LINE)).toContainText('وانت نیسان');
    await expect(page.locator('.guest-user-empty__picture')).toHaveAttribute(
      'src',
      '/images/guestUsers/dark.svg',
    );
    await expect(page.getByRole('note')).toContainText('مشاهده‌کننده نقشه، ارسال‌کننده');

    await button(page, 'افزودن').click();
    // A locator is resolved anew at each use, so this one also serves the dialog that is opened
    // for the second guest.
    const confirm = button(dialog(page), 'تأیید');
    // A valid number without a right is not enough to confirm.
    await fillGuest(page, NEW_GUEST, []);
    await expect(confirm).toBeDisabled();
    // The van's tracker offers three rights; the car camera in the next test offers four.
    await expect(dialog(page).getByRole('checkbox')).toHaveCount(3);
    await fillGuest(page, NEW_GUEST, [MAP, SENDER]);
    await confirm.click();
    await expect(notices(page).filter({ hasText: 'افزودن کاربر مهمان با موفقیت' })).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(NEW_GUEST);
    // The two ticked rights arrive as the single number 3, and the name left blank is sent as an
    // empty text.
    expect(await sentBodies(sim)).toEqual([
      { IMEI: SEED_IDS.vanTracker, FriendNumber: NEW_GUEST, FriendName: '', Permission: 3 },
    ]);
    // The picture and the fault check below are of the list, so the dialog has to be gone first.
    await expect(dialog(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('guests-phone-dark-list.png') });
    expect(await accessibilityFaults(page, ['main'])).toEqual([]);

    // Sender belongs to the first guest: the backend refuses, the dialog keeps what was typed.
    await button(page, 'افزودن').click();
    await fillGuest(page, OTHER, [SENDER]);
    await confirm.click();
    await expect(notices(page).filter({ hasText: 'به کاربر دیگری اختصاص' })).toBeVisible();
    await expect(dialog(page).locator('input').first()).toHaveValue(OTHER);
    await expect(dialog(page).getByRole('checkbox', { name: SENDER })).toBeChecked();
    // Swapping the taken right for the map one lets the same dialog go through. Both guests now
    // hold the map right, so that one can be shared.
    await dialog(page).getByRole('checkbox', { name: SENDER }).click();
    await dialog(page).getByRole('checkbox', { name: MAP }).click();
    await confirm.click();
    await expect(cards(page)).toHaveCount(2);

    // The two numbers differ in their last digit: 4568 matches the end of the second and not 4567,
    // the end of the first.
    await page.getByRole('textbox', { name: 'جستجو' }).fill('4568');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(OTHER);
    await page.getByRole('textbox', { name: 'جستجو' }).fill('');
    await expect(cards(page)).toHaveCount(2);

    for (const number of [OTHER, NEW_GUEST]) {
      await cards(page).filter({ hasText: number }).getByRole('button', { name: 'حذف' }).click();
      // The dialog must name the guest about to be removed before the deletion is confirmed.
      await expect(dialog(page)).toContainText(number);
      await button(dialog(page), 'حذف').click();
      await expect(notices(page).filter({ hasText: 'کاربر مهمان با موفقیت حذف شد' })).toHaveCount(
        1,
      );
      // Closed by hand so that the next round counts its own notice; with this one still up the
      // count could be 2.
      await notices(page).first().getByRole('button').click();
    }
    await expect(page.getByText(EMPTY_LINE)).toBeVisible();
    // The last two requests are the deletions, in the order of the loop; the earlier ones added
    // guests, one of them refused. A deletion carries no name.
    expect((await sentBodies(sim)).slice(-2)).toEqual([
      { IMEI: SEED_IDS.vanTracker, FriendNumber: OTHER, Permission: 0 },
      { IMEI: SEED_IDS.vanTracker, FriendNumber: NEW_GUEST, Permission: 0 },
    ]);
    expect(errors).toEqual([]);
  });

  test('edits a guest of the car camera with its number fixed, on a light desktop', async ({
    page,
    sim,
  }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, sim, OWNER);
    // Unlike the van's tracker, the camera already has a guest, so there is one to edit without
    // adding it first.
    await chooseDefault(page, SEED_IDS.car, SEED_IDS.carCamera);
    await useTheme(page, 'light');
    await navigateTo(page, 'guest-users');
    await expect(cards(page)).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('guests-desktop-light-list.png') });
    expect(await accessibilityFaults(page, ['main'])).toEqual([]);
    await button(cards(page), 'ویرایش').click();
    await expect(dialog(page).getByRole('checkbox')).toHaveCount(4);
    await expect(dialog(page).locator('input').first()).toHaveAttribute('readonly', '');
    await page.screenshot({ path: testInfo.outputPath('guests-desktop-light-dialog.png') });
    expect(await accessibilityFaults(page, ['.q-dialog'])).toEqual([]);
    await dialog(page).getByRole('checkbox', { name: MAP }).click();
    await button(dialog(page), 'تأیید').click();
    await expect(notices(page).filter({ hasText: 'ویرایش کاربر مهمان با موفقیت' })).toBeVisible();
    // Only a right was changed, yet the number and the name go along unchanged. With the map right
    // added to the live video one, the sum sent is 9.
    expect(await sentBodies(sim)).toEqual([
      {
        IMEI: SEED_IDS.carCamera,
        FriendNumber: '09125550001',
        FriendName: 'راننده',
        Permission: 9,
      },
    ]);
    await expect(cards(page)).toContainText('مشاهده‌کننده نقشه و مشاهده‌کننده ویدیوی زنده');
    // The dialog keeps nothing of the guest it showed last.
    await expect(dialog(page)).toHaveCount(0);
    await button(page, 'افزودن').click();
    await expect(dialog(page).locator('input').first()).toHaveValue('');
    await expect(dialog(page).locator('input').first()).not.toHaveAttribute('readonly', '');
    await expect(dialog(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('runs in the Android shell: the light empty state of the van', async ({
    nativePage: page,
    sim,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, sim, OWNER);
    await chooseVanTracker(page);
    await useTheme(page, 'light');
    await navigateTo(page, 'guest-users');
    // The picture follows the theme: the first test, which sets none, gets the dark one.
    await expect(page.locator('.guest-user-empty__picture')).toHaveAttribute(
      'src',
      '/images/guestUsers/light.svg',
    );
    await page.screenshot({ path: testInfo.outputPath('guests-native-light-empty.png') });
    expect(await accessibilityFaults(page, ['main'])).toEqual([]);
    await button(page, 'افزودن').click();
    await fillGuest(page, NEW_GUEST, [MAP]);
    await button(dialog(page), 'تأیید').click();
    await expect(cards(page)).toHaveCount(1);
    // A new card can appear while the dialog is still closing, and the picture is meant to show
    // the list alone.
    await expect(dialog(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('guests-native-light-list.png') });
  });
});
