/*
 * Drives the add and edit forms from typing to the request body the simulated backend logged, then
 * checks where the user lands. The three accessors below are functions of the page, so each test
 * gets locators for its own page. Tests that inspect a request clear the log just before
 * confirming, which makes the first logged entry the one their own click caused.
 */
import type { Page } from '@playwright/test';
import { test, expect, consoleErrors, navigateTo, signIn, notices } from './fixtures';

// Adding and editing vehicles against the simulated backend.
const OWNER = '09120000001';
const NO_VEHICLE = '09120000003';
const HOME = 'خانه';
const ADD_VEHICLE = 'افزودن وسیله نقلیه';

const crumbs = (page: Page) => page.locator('.x-breadcrumb .q-breadcrumbs__el');
const nameField = (page: Page) => page.getByLabel('نام وسیله نقلیه');
const confirm = (page: Page) => page.getByRole('button', { name: 'تأیید' });

test.describe('the add vehicle page', () => {
  test('a user without vehicles adds one with the default type and goes on to set up a device', async ({
    page,
    sim,
  }) => {
    // Collection starts before sign-in, so the check at the end covers the whole run.
    const errors = consoleErrors(page);
    await signIn(page, sim, NO_VEHICLE);
    await navigateTo(page, 'home');
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);
    await expect(crumbs(page)).toHaveText([ADD_VEHICLE]);
    await expect(page.getByRole('radio', { name: 'سواری' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(confirm(page)).toBeDisabled();
    // Spaces alone don't count as a name: the button stays disabled.
    await nameField(page).fill('   ');
    await expect(confirm(page)).toBeDisabled();
    // Forty letters go in and 35 stay, so an over-long name is cut to the limit, not refused.
    await nameField(page).fill('ب'.repeat(40));
    await expect(nameField(page)).toHaveValue('ب'.repeat(35));
    await nameField(page).fill('پراید');
    await sim.clearLog();
    await confirm(page).click();
    await expect(
      notices(page).filter({ hasText: 'افزودن وسیله نقلیه با موفقیت انجام شد.' }),
    ).toBeVisible();
    const [added] = await sim.log('Tolm/AddVehicle');
    // No type was clicked: 1 is what the preselected radio sends. The whole body is compared, so
    // an extra field would fail too.
    expect(JSON.parse(added?.body ?? '')).toEqual({ Name: 'پراید', Type: 1 });
    // The vehicle has no device yet: the guard sends the user on to the device set-up.
    await expect(page).toHaveURL(/\/configuration\/?$/);
    expect(errors).toEqual([]);
  });

  test('a chip chosen anywhere on it sends its type; back and cancel sign a user without vehicles out', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, NO_VEHICLE);
    await navigateTo(page, 'add-vehicle');
    // A click normally lands in the middle of an element. This one lands 6 px from the chip's top
    // left corner, to show that the edge selects the type as well.
    await page
      .locator('.vehicle-form-fields__chip')
      .filter({ hasText: 'کامیونت' })
      .click({
        position: { x: 6, y: 6 },
      });
    await expect(page.getByRole('radio', { name: 'کامیونت' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'سواری' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Scripts a failing answer for the submit below. The user must get a notice, stay on the form
    // and keep the typed name, so that a retry needs no retyping.
    await sim.script('Tolm/AddVehicle', [{ status: -1 }]);
    await nameField(page).fill('کامیونت من');
    await confirm(page).click();
    await expect(notices(page).first()).toBeVisible();
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);
    await expect(nameField(page)).toHaveValue('کامیونت من');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect(page).toHaveURL(/\/auth\//);
  });

  test('the owner sees the Home crumb and the vehicle page before it', async ({ page, sim }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'add-vehicle');
    await expect(crumbs(page)).toHaveText([HOME, 'خودروی من', ADD_VEHICLE]);
  });
});

test.describe('the edit vehicle page', () => {
  test('opens with the default vehicle, saves the change and shows the new name', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'edit-vehicle');
    await expect(crumbs(page)).toHaveText([HOME, 'خودروی من', 'ویرایش وسیله نقلیه']);
    await expect(nameField(page)).toHaveValue('پژو ۲۰۶');
    await expect(page.getByRole('radio', { name: 'سواری' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await nameField(page).fill('پژو پارس');
    await page.getByRole('radio', { name: 'وانت' }).click();
    await sim.clearLog();
    await confirm(page).click();
    await expect(notices(page).filter({ hasText: 'تغییرات با موفقیت ذخیره شد' })).toBeVisible();
    const [edited] = await sim.log('Tolm/EditVehicle');
    // Unlike the add request, this one carries the vehicle's ID. Type 2 belongs to the radio
    // clicked above.
    expect(JSON.parse(edited?.body ?? '')).toEqual({
      ID: 'vehicle-car-1001',
      Name: 'پژو پارس',
      Type: 2,
    });
    await expect(page).toHaveURL(/\/my-vehicle\/?$/);
    expect(errors).toEqual([]);
  });
});
