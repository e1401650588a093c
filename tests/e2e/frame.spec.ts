/*
 * Checks the frame around the signed-in pages: header, menus, bottom bar, unread badge, vehicle
 * switch, background refresh and idle sign-out. Layout tests set a viewport width and measure or
 * count elements, with 600 px as the border between the phone and the wide form. The switch tests
 * read the saved choice from the simulator's log and a flag from the page's own store. The refresh
 * tests run on a paused page clock and count answered requests, so the order of clock steps and
 * real waits matters there.
 */
import type { Page } from '@playwright/test';
import { backendText } from '../../src/shared/backendText';
import { expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
/**
 * The car carries two gadgets and the van one, which gives the vehicle switch both of its cases: a
 * gadget dialog after the car, none after the van.
 */
const CAR = {
  id: 'vehicle-car-1001',
  name: 'پژو ۲۰۶',
  tracker: '865205030000011',
  camera: '865205030000012',
};
const VAN = { id: 'vehicle-van-1002', name: 'وانت نیسان', tracker: '865205030000021' };
const MAIN_PAGES = ['home', 'my-vehicle-index', 'notifications', 'user-account'];
const REFRESH_OPERATIONS = ['Tolm/GetAllMessages', 'Tolm/GetAllAlarms', 'Tolm/GetAssetsList'];

/**
 * The width is set before signing in, so the frame is laid out for it from the first load and not
 * by a later resize.
 */
async function ownerAt(page: Page, sim: SimControl, route: string, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await signIn(page, sim, OWNER);
  await navigateTo(page, route);
}

async function manyUnread(sim: SimControl, on: boolean): Promise<void> {
  const answer = await fetch(`${sim.url}/__control/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNumber: OWNER, manyUnread: on }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Leaves out requests that have no httpCode yet, so a poll on this number ends once the answer is
 * logged, not when the request arrives.
 */
async function count(sim: SimControl, operation: string): Promise<number> {
  return (await sim.log(operation)).filter((entry) => entry.httpCode !== undefined).length;
}

const header = (page: Page) => page.locator('.app-header');
const pageColumn = (page: Page) => page.locator('.main-base__page');
const bar = (page: Page) => page.locator('.navigation-bar');

test.describe('the header', () => {
  // 600 px is the first width with the tall header, so the middle row pins the border itself.
  for (const [width, height] of [
    [390, 68],
    [600, 88],
    [1280, 88],
  ] as const) {
    test(`is ${height} px high at ${width} px`, async ({ page, sim }) => {
      await ownerAt(page, sim, 'home', width);
      await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible();
      expect((await header(page).boundingBox())?.height).toBe(height);
    });
  }

  for (const [width, column] of [
    [700, 536],
    [1000, 800],
    [1300, 906],
    [1600, 948],
  ] as const) {
    test(`lines up with the ${column} px page column at ${width} px`, async ({ page, sim }) => {
      await ownerAt(page, sim, 'my-kovra', width);
      const top = await header(page).boundingBox();
      const below = await pageColumn(page).boundingBox();
      expect(top?.width).toBe(column);
      // Equal x and equal width put both edges in line. Two missing boxes would also compare equal
      // here, but the width check above has already ruled that out.
      expect([top?.x, top?.width]).toEqual([below?.x, below?.width]);
    });
  }

  test('shows the title on the main pages without the vehicle switch', async ({ page, sim }) => {
    await ownerAt(page, sim, 'user-account', 1280);
    await expect(header(page).getByText('پروفایل', { exact: true })).toBeVisible();
    await expect(page.locator('.x-vehicle-toggle-selection')).toHaveCount(0);
    await expect(page.locator('.support-menu')).toHaveCount(0);
  });
});

test.describe('the menus', () => {
  test('open as menus from 600 px', async ({ page, sim }) => {
    // The maker's site is not part of this test: its pages are answered here.
    await page
      .context()
      .route(/\/(onlinechat|FAQList)$/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
      );
    await ownerAt(page, sim, 'home', 1280);
    await page.locator('.home-menu .frame-menu__trigger').click();
    const menu = page.locator('.q-menu');
    await expect(menu.getByRole('menuitem')).toHaveCount(4);
    await expect(page.locator('.q-dialog')).toHaveCount(0);
    await menu.getByRole('menuitem', { name: 'خودروی من' }).click();
    await expect(page).toHaveURL(/\/my-vehicle\/?$/);

    // The menu entry has led away from home, so the test returns there before it opens the support
    // menu.
    await navigateTo(page, 'home');
    await page.getByRole('button', { name: 'پشتیبانی' }).click();
    await expect(page.locator('.q-menu').getByRole('menuitem')).toHaveCount(3);
    // Waiting starts before the click, since the new window may open before the click call
    // returns.
    const popup = page.waitForEvent('popup');
    await page.locator('.q-menu').getByRole('menuitem', { name: 'گفتگوی آنلاین' }).click();
    const chat = await popup;
    expect(chat.url()).toMatch(/\/onlinechat$/);
    // Opened without a way back into this page.
    expect(await chat.evaluate(() => window.opener)).toBeNull();
  });

  // The same support entries as in the wide form, three of them, now in a dialog; the absent
  // q-menu shows that the two forms do not appear together.
  test('open as sheets below 600 px, where the header has no home menu', async ({ page, sim }) => {
    await ownerAt(page, sim, 'home', 390);
    await expect(page.locator('.home-menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'پشتیبانی' }).click();
    const sheet = page.locator('.q-dialog');
    await expect(sheet.getByText('پشتیبانی', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('menuitem')).toHaveCount(3);
    await expect(page.locator('.q-menu')).toHaveCount(0);
  });
});

test.describe('the bottom bar', () => {
  test('stands on the four main pages below 600 px with 110 px kept free', async ({
    page,
    sim,
  }) => {
    await ownerAt(page, sim, 'home', 390);
    for (const route of MAIN_PAGES) {
      await navigateTo(page, route);
      await expect(bar(page)).toBeVisible();
      await expect(pageColumn(page)).toHaveCSS('padding-bottom', '110px');
    }
    // Pages outside the main four have no bar, so they keep the plain 16 px instead of the 110 px
    // reserved for it.
    for (const route of ['my-kovra', 'alarms']) {
      await navigateTo(page, route);
      await expect(bar(page)).toHaveCount(0);
      await expect(pageColumn(page)).toHaveCSS('padding-bottom', '16px');
    }
    await navigateTo(page, 'home');
    await bar(page).getByRole('button', { name: 'پروفایل' }).click();
    await expect(page).toHaveURL(/\/user-account\/?$/);
    await expect(bar(page).getByRole('button', { name: 'پروفایل' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // The bar goes away on a resize alone, without a reload or a navigation.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(bar(page)).toHaveCount(0);
  });

  test('shows a dot for the unread notifications, and "+99" above 99', async ({ page, sim }) => {
    await ownerAt(page, sim, 'home', 390);
    const badge = bar(page).locator('.unread-badge');
    await expect(badge).toHaveClass(/unread-badge--dot/);
    await expect(badge).toHaveText('');

    // The reload makes the page ask for its notifications again; without it the changed answer
    // would show only after a later refresh.
    await manyUnread(sim, true);
    await page.reload();
    await expect(badge).toHaveClass(/unread-badge--label/);
    await expect(badge).toHaveText('+99');
    // Without its own direction, the plus sign would move to the other side of the number in
    // right-to-left text and read "99+".
    await expect(badge.locator('bdi')).toHaveAttribute('dir', 'ltr');

    // The wide form has no bottom bar, so the same count is looked for on the notifications entry
    // of the home menu.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('.home-menu .frame-menu__trigger').click();
    const entry = page.locator('.q-menu').getByRole('menuitem', { name: 'اعلان‌ها' });
    await expect(entry.locator('.unread-badge')).toHaveText('+99');
  });
});

test.describe('the vehicle switch', () => {
  async function choose(page: Page, name: string) {
    await page.locator('.x-vehicle-toggle-selection').click();
    const chooser = page.locator('.authenticated-user-vehicles-dialog');
    await chooser.getByRole('option', { name }).click();
  }

  // The body of the latest save. With no save logged it gives null, so the comparison fails with a
  // readable difference instead of a parse error.
  async function lastSave(sim: SimControl): Promise<unknown> {
    const saves = await sim.log('Tolm/SaveDefaultEntities');
    return JSON.parse(saves.at(-1)?.body ?? 'null');
  }

  test('saves the new default with the camera first rule and asks for the gadget', async ({
    page,
    sim,
  }) => {
    await ownerAt(page, sim, 'home', 1280);
    await choose(page, VAN.name);
    await expect(page.getByText(`وسیله نقلیه ${backendText(VAN.name)} انتخاب شد.`)).toBeVisible();
    // The van has no camera, so its tracker becomes the default gadget.
    expect(await lastSave(sim)).toEqual({ DefaultAssetID: VAN.id, DefaultGadgetID: VAN.tracker });
    await expect(page.locator('.x-vehicle-toggle-selection')).toHaveText(VAN.name);
    await expect(page.locator('.authenticated-user-vehicle-gadgets-dialog')).toHaveCount(0);

    await choose(page, CAR.name);
    const gadgets = page.getByRole('dialog').filter({
      hasText: `دستگاه‌های نصب شده روی ${backendText(CAR.name)}`,
    });
    await expect(gadgets).toBeVisible();
    // The camera is saved as soon as the car is chosen, before anything is picked in the dialog,
    // which then opens with it selected.
    expect(await lastSave(sim)).toEqual({ DefaultAssetID: CAR.id, DefaultGadgetID: CAR.camera });
    await expect(gadgets.getByRole('option', { selected: true })).toHaveText(/دوربین سواری/);

    // Raised by hand so that the check below means something: the flag must have been cleared by
    // changing the gadget, not simply never set.
    await setCommandRunning(page);
    await gadgets.getByRole('option', { name: 'ردیاب سواری' }).click();
    await expect(page.getByText(`دستگاه ${backendText('ردیاب سواری')} انتخاب شد.`)).toBeVisible();
    expect(await lastSave(sim)).toEqual({ DefaultAssetID: CAR.id, DefaultGadgetID: CAR.tracker });
    expect(await isCommandRunning(page)).toBe(false);
    await expect(gadgets).toHaveCount(0);
  });
});

type CommandStore = { isCommandRunning: boolean };
/**
 * Reaches the Pinia store through the Vue application attached to the root element, as no control
 * on the page shows the flag. With a value it writes first and then reads back; with undefined it
 * only reads. The store must already have been created on the page, or the call throws.
 */
function commandStore(page: Page, running?: boolean): Promise<boolean> {
  return page.evaluate((value) => {
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: {
        config: { globalProperties: { $pinia: { _s: Map<string, CommandStore> } } };
      };
    };
    const store = host.__vue_app__.config.globalProperties.$pinia._s.get('command-store');
    if (!store) throw new Error('No command store on the page');
    if (value !== undefined) store.isCommandRunning = value;
    return store.isCommandRunning;
  }, running);
}
const setCommandRunning = (page: Page) => commandStore(page, true);
const isCommandRunning = (page: Page) => commandStore(page);

test.describe('the background refresh and the idle sign-out', () => {
  test('fetch notifications at once and the user information 120 s later', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, sim, OWNER);
    // From here the page's timers move only through runFor and fastForward. The target lies a
    // minute ahead because the installed clock has kept running since the install and cannot be
    // paused at a moment already past.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Cleared after the sign-in, so its own requests do not enter the counts below.
    await sim.clearLog();
    await navigateTo(page, 'home');
    // The first calls follow the first paint, at the latest once the idle wait's limit is up.
    await page.clock.runFor(300);

    await expect.poll(() => count(sim, 'Tolm/GetAllMessages')).toBe(1);
    await expect.poll(() => count(sim, 'Tolm/GetAllAlarms')).toBe(1);
    // The home page reloads the user information itself when it opens.
    await expect.poll(() => count(sim, 'Tolm/GetAssetsList')).toBe(1);
    // A real wait, not one on the page's clock: the answer must reach the page and the next timer
    // be armed before the clock moves on.
    await page.waitForTimeout(300);
    // The first runs end at some point within the first 300 ms, so the next are due between 120.0
    // and 120.3 s. At 300 ms + 119 s = 119.3 s nothing may have happened yet; one second more
    // reaches 120.3 s and covers the whole range.
    await page.clock.runFor(119_000);
    await page.waitForTimeout(300);
    expect(await count(sim, 'Tolm/GetAssetsList')).toBe(1);
    expect(await count(sim, 'Tolm/GetAllMessages')).toBe(1);

    await page.clock.runFor(1_000);
    await expect.poll(() => count(sim, 'Tolm/GetAssetsList')).toBe(2);
    await expect.poll(() => count(sim, 'Tolm/GetAllMessages')).toBe(2);
    await page.waitForTimeout(300);
    // Each task re-arms 120 s after its own run has ended.
    await page.clock.runFor(119_000);
    await page.waitForTimeout(300);
    expect(await count(sim, 'Tolm/GetAssetsList')).toBe(2);
    await page.clock.runFor(1_000);
    await expect.poll(() => count(sim, 'Tolm/GetAssetsList')).toBe(3);
    await expect.poll(() => count(sim, 'Tolm/GetAllAlarms')).toBe(3);

    // A jump fires a due timer at most once. Running through twelve hours would go through some
    // 360 refresh rounds of 120 s.
    await page.clock.fastForward('12:00:00');
    await expect(page).toHaveURL(/\/auth\//);
  });

  test('send nothing from the not-found page when signed out', async ({ page, sim }) => {
    await page.clock.install();
    await page.goto('/errors/404');
    await expect(page.getByText('صفحه مورد نظر یافت نشد')).toBeVisible();
    // 300 s spans two full refresh periods, so a refresh armed on this page would have shown
    // itself.
    await page.clock.runFor(300_000);
    await page.waitForTimeout(300);
    // The log also holds the requests for the page's own files, so it is narrowed to the refresh
    // operations; entries without an operation fall out as an empty name.
    const refreshes = (await sim.log()).filter((entry) =>
      REFRESH_OPERATIONS.includes(entry.operation ?? ''),
    );
    expect(refreshes).toEqual([]);
  });
});
