/*
 * Checks where the route guard lets a visitor end up, by opening addresses directly and reading
 * the resulting address, page and notices. The signed-out tests start without a session, while the
 * others sign in through the fixture first, some with a vehicle tree built here to decide
 * ownership and rights. Since each address is opened with a full page load, the guard decides from
 * what the application restores at start.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, signIn } from './fixtures';

const SIGN_IN_TITLE = 'ورود | ثبت‌نام';
const REFUSAL = 'کاربر مهمان به این بخش دسترسی ندارد.';
const NOT_FOUND = 'صفحه مورد نظر یافت نشد';

/** A user information tree as GetAssetsList answers it: one vehicle with one tracker. */
function treeWith(isMine: boolean, trackerRights: number) {
  // The default IDs repeat the vehicle's ID and the tracker's IMEI, so both point at entries in
  // the tree. A change to one needs the other.
  return {
    PersonalInfo: {
      FirstName: 'کاربر',
      LastName: 'آزمون',
      DefaultAssetID: 'v1',
      DefaultGadgetID: 'T1',
    },
    Vehicles: [
      {
        ID: 'v1',
        Name: 'خودرو',
        Type: 1,
        IsMine: isMine,
        Trackers: [{ IMEI: 'T1', Name: 'ردیاب', Permissions: trackerRights, SensorLevel: 1 }],
        Cameras: [],
      },
    ],
  };
}

/**
 * Reads the address once, without retrying, so a test first waits for an element or for the
 * application to mount.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('routes and guard, signed out', () => {
  test('the application sends a visitor to the sign-in page', async ({ page }) => {
    await page.goto('/commands');
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
  });

  test('a remembered number opens its password step, not the sign-in page', async ({ page }) => {
    await page.goto('/auth/signIn');
    // Local storage belongs to an origin, so a page of the application has to be open before it is
    // written. The next load then finds the number.
    await page.evaluate(() => localStorage.setItem('phone_number', '09120000002'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/password\/09120000002\/sign-in$/);
  });

  test('an unknown address shows the not-found page outside the frame', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    // The same text appears without the main layout here, but inside it for /errors, which also
    // moves on to /errors/404.
    await expect(page.locator('.main-layout')).toHaveCount(0);

    await page.goto('/errors');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    await expect(page.locator('.main-layout')).toHaveCount(1);
    expect(path(page)).toBe('/errors/404');
  });

  test('an unknown address under /maps is refused with the notice', async ({ page }) => {
    // The word maps is the second segment here, and that already brings a refusal instead of the
    // not-found page.
    await page.goto('/somewhere/maps/else');
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    await expect(page.getByText(REFUSAL)).toHaveCount(1);
  });
});

test.describe('routes and guard, signed in', () => {
  test('the sign-in pages lead a signed-in user home, also by /login and /auth', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, '09120000001', treeWith(true, 15));
    for (const entry of ['/auth/signIn', '/login', '/auth']) {
      await page.goto(entry);
      await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible();
      expect(path(page)).toBe('/');
    }
  });

  test('a guest without Sender sees one notice and lands home', async ({ page, sim }) => {
    await signIn(page, sim, '09120000002', treeWith(false, 1));
    await page.goto('/commands');
    await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible();
    expect(path(page)).toBe('/');
    await expect(page.getByText(REFUSAL)).toHaveCount(1);

    // A permitted map page opens without a notice.
    await page.goto('/maps/route-report');
    await mounted(page);
    expect(path(page)).toBe('/maps/route-report');
    await expect(page.locator('.main-fluid-layout')).toHaveCount(1);
    // The full load dropped the earlier notice, so any notice found here would belong to the map
    // page.
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
  });

  test('a user without a vehicle is sent to add one, but may change the password', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, '09120000003');
    await page.goto('/commands');
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);

    await page.goto('/user-account/change-password');
    await mounted(page);
    expect(path(page)).toBe('/user-account/change-password');
  });
});
