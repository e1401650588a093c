/*
 * Runs the application's pages and the kit's harness scenes through the same accessibility checks
 * in both themes. A test brings the page into a state, waits until it is really shown, then calls
 * `expectAccessible`, which looks for faults and for controls the keyboard cannot reach.
 * Application pages are repeated at phone and desktop size as separate tests, while the harness
 * tests that need both sizes loop over them inside. What those checks leave out, the contrast of
 * drawn signs and of a field's outline, is measured from screenshot pixels and computed styles.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityFaults,
  contrast,
  settled,
  unreachableControls,
  useTheme,
} from './accessibility';
import { decodePng } from './pngPixels';
import { expect, mounted, navigateTo, signIn, signInOnPage, test } from './fixtures';

const THEMES = ['dark', 'light'] as const;
/** A point in a 24-unit drawing, and a pair of them: inside its sign and on the shape around. */
type Point = [number, number];
type Probe = [Point, Point];
const PHONE = { width: 390, height: 844 };
/**
 * Compared by identity further down to tell which kind of popup to expect, so the loops must pass
 * this very object.
 */
const DESKTOP = { width: 1280, height: 800 };

/**
 * A full page load, so anything held only in memory is lost. It returns once the page is mounted
 * and settled, because a check made during an animation would judge passing colours.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await mounted(page);
  await settled(page);
}

/**
 * `include` and `exclude` narrow only the search for faults; the keyboard check takes the whole
 * page whatever they say. Both failures carry `where`, which matters as one test calls this many
 * times.
 */
async function expectAccessible(
  page: Page,
  where: string,
  include?: string[],
  exclude?: string[],
): Promise<void> {
  const faults = await accessibilityFaults(page, include, exclude);
  expect(faults, where).toEqual([]);
  expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
}

// Fifteen tests a theme: five at each of the two sizes, and five that stand outside the size loop.
for (const theme of THEMES) {
  test.describe(`accessibility in the ${theme} theme`, () => {
    for (const [screen, size] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      test(`sign-in pages on a ${screen}`, async ({ page }) => {
        // Set before the first load, so the page is laid out for this size from the start.
        await page.setViewportSize(size);
        await open(page, '/auth/signIn');
        // The theme is set once; the pages opened below are full loads and count on it lasting.
        await useTheme(page, theme);
        await expectAccessible(page, 'phone step');
        await page.getByRole('textbox').fill('09120000001');
        // The same page again, since a filled field can change the look and state of what is
        // around it.
        await expectAccessible(page, 'phone step, filled');
        for (const path of [
          '/auth/password/09120000001/sign-in',
          '/auth/password/09129999999/sign-up',
          '/auth/otp/09120000004',
        ]) {
          await open(page, path);
          await expectAccessible(page, path);
        }
      });

      test(`the notifications page, its filter and message on a ${screen}`, async ({
        page,
        sim,
      }) => {
        await page.setViewportSize(size);
        await signIn(page, sim, '09120000001');
        await useTheme(page, theme);
        await open(page, '/notifications');
        // Without a row on screen the check could pass on a list that is still empty.
        await expect(page.locator('[data-test="alarm-row"]').first()).toBeVisible();
        await expectAccessible(page, 'alarms');
        await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        // Visible is not yet at rest: a dialog counts as visible while it is still moving or
        // fading in.
        await settled(page);
        await expectAccessible(page, 'alarm filter');
        await page.keyboard.press('Escape');
        // The message dialog below is found by the same role, so this one must be gone or the
        // later wait could be met by the wrong dialog.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('tab', { name: 'تاریخچه پیغام‌ها' }).click();
        await expectAccessible(page, 'messages');
        // Many rows may carry this button; a click needs exactly one match, hence `first()`.
        await page.getByRole('button', { name: 'توضیحات' }).first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await settled(page);
        await expectAccessible(page, 'message');
      });

      test(`the frame, its menus and dialogs on a ${screen}`, async ({ page, sim }) => {
        await page.setViewportSize(size);
        await signIn(page, sim, '09120000001');
        await useTheme(page, theme);
        await open(page, '/');
        await expectAccessible(page, 'home');
        // The home menu's trigger is looked for at desktop size only; the support menu below is
        // opened at both.
        if (screen === 'desktop') {
          await page.locator('.home-menu .frame-menu__trigger').click();
          await expect(page.locator('.q-menu').getByRole('menuitem')).toHaveCount(4);
          await expectAccessible(page, 'home menu');
          await page.keyboard.press('Escape');
          // The next count takes menu items from the whole page: if this menu lingered, its 4
          // would be added to the 3 of the support menu.
          await expect(page.locator('.q-menu')).toHaveCount(0);
        }
        await page.getByRole('button', { name: 'پشتیبانی' }).click();
        await expect(page.getByRole('menuitem')).toHaveCount(3);
        await expectAccessible(page, 'support menu');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem')).toHaveCount(0);
        // The vehicle switch works from the keyboard.
        await page.locator('.x-vehicle-toggle-selection').focus();
        // Enter on the focused control, not a click, so the dialog opening proves that the
        // keyboard works it.
        await page.keyboard.press('Enter');
        await expect(page.locator('.authenticated-user-vehicles-dialog')).toBeVisible();
        await expectAccessible(page, 'vehicle chooser');
        // No wait for the dialog to close: the full load that follows replaces the page.
        await page.keyboard.press('Escape');
        await open(page, '/user-account');
        await expectAccessible(page, 'account page');
        // A page below the main ones: the trail, or below 600 px the back button.
        await open(page, '/user-account/change-password');
        await expectAccessible(page, 'change password');
      });

      test(`the account pages and their dialogs on a ${screen}`, async ({ page, sim }) => {
        await page.setViewportSize(size);
        await signIn(page, sim, '09120000001');
        await useTheme(page, theme);
        await open(page, '/user-account');
        await page.locator('.profile-menu-item').first().click();
        await expect(page.locator('.display-mode')).toBeVisible();
        await expectAccessible(page, 'display-mode dialog');
        await open(page, '/user-account/information');
        await expectAccessible(page, 'account information');
        await open(page, '/user-account/clients');
        // Waits for both cards, so the check sees the filled list and the delete button exists.
        await expect(page.locator('[data-test="client-card"]')).toHaveCount(2);
        await expectAccessible(page, 'clients');
        // The question is only opened and checked; it is not answered, so no client is signed out
        // here.
        await page.locator('[data-test="client-delete"]').first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page, 'client sign-out question');
      });

      test(`both not-found pages on a ${screen}`, async ({ page }) => {
        await page.setViewportSize(size);
        await open(page, '/auth/signIn');
        await useTheme(page, theme);
        // One path is the error page's own address, the other matches no page; both must end in
        // the same view.
        for (const path of ['/errors/404', '/no/such/page']) {
          await open(page, path);
          const notFound = page.locator('.error-not-found');
          await expect(notFound).toBeVisible();
          // It fills the window: nothing of the frame shows above it.
          expect(await notFound.boundingBox()).toEqual({ x: 0, y: 0, ...size });
          await expectAccessible(page, path);
        }
      });
    }

    // Signs in through the page itself, after the theme is set there, and reaches the home page by
    // navigation inside the application instead of a second full load.
    test('a notice with its action button', async ({ page, sim }) => {
      await page.goto('/auth/signIn');
      await mounted(page);
      await useTheme(page, theme);
      await signInOnPage(page, '09120000001');
      await navigateTo(page, { path: '/' });
      await expect(page.locator('.app-header')).toBeVisible();
      // An ended session's notice carries the sign-out button.
      await sim.expireTokens('09120000001');
      // The tokens were expired in the simulator while the page was open; the notice is awaited
      // after a fresh start with them.
      await page.reload();
      const notice = page.locator('.q-notification');
      await expect(notice.getByRole('button', { name: 'خروج' })).toBeVisible();
      // Measured once faded in: halfway through its entrance a busy machine shows it pale.
      await expect(notice).not.toHaveClass(/-enter-/);
      // Judges the notice alone for faults; the page behind it has tests of its own.
      await expectAccessible(page, 'notice', ['.q-notification']);
    });

    test('the kit gallery: buttons, icons, alerts, badges, fields and choices', async ({
      page,
    }) => {
      for (const size of [DESKTOP, PHONE]) {
        await page.setViewportSize(size);
        // The harness takes scene and theme from the address, so neither `useTheme` nor a sign-in
        // is needed.
        await page.goto(`/__harness/?scene=gallery&theme=${theme}`);
        await expect(page.locator('.harness')).toBeVisible();
        // The filled card's sample text is the scene's own choice, not a kit colour.
        await expectAccessible(page, `gallery at ${size.width} px`, undefined, ['.x-card-filled']);
      }
    });

    test('the cut-out signs and a field in error stand out from what is behind them', async ({
      page,
    }) => {
      await page.goto(`/__harness/?scene=gallery&theme=${theme}`);
      await expect(page.locator('.harness')).toBeVisible();
      // In each 24-unit drawing: a point of the cut-out sign and one of the shape around it.
      const [BANG, CHECK, CROSS]: [Probe, Probe, Probe] = [
        [
          [12, 12],
          [6, 19.5],
        ],
        [
          [13.5, 12.2],
          [12, 19.5],
        ],
        [
          [12, 12],
          [12, 19.5],
        ],
      ];
      // Each sign's inner point against its outer one, on a picture of the screen as it is now.
      const measure = async (signs: [string, Locator, Probe][]) => {
        // One picture serves all signs of a call, while their boxes are read after it is taken.
        // Nothing may move in between, or the points would fall beside the signs.
        const shot = decodePng(await page.screenshot({ animations: 'disabled' }));
        for (const [what, sign, [inner, outer]] of signs) {
          // Scales a drawing's 24 units to the sign's box: at x 100 and width 48, unit 12 falls on
          // pixel 124. This holds while the sign is inside the window and one CSS pixel is one
          // picture pixel.
          const box = (await sign.boundingBox())!;
          const at = ([x, y]: Point, dx = 0, dy = 0) =>
            shot.at(
              Math.round(box.x + (x / 24) * box.width) + dx,
              Math.round(box.y + (y / 24) * box.height) + dy,
            );
          // The best of the pixels around the inner point: a thin stroke's edges are blended.
          const around = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => at(inner, dx, dy)));
          // Takes the highest contrast among nine pixels, the inner point and its eight
          // neighbours, each against the single outer point.
          const best = Math.max(...around.map((pixel) => contrast(pixel, at(outer))));
          expect(best, what).toBeGreaterThanOrEqual(3);
        }
      };
      // The signs are found by test name, which must match exactly one element for `boundingBox`
      // to work.
      const mark = (name: string) => page.locator(`[data-test="${name}"]`);
      await measure([
        ['"!" of the primary sign', mark('warning-primary'), BANG],
        ['"!" of the warning sign', mark('warning-warning'), BANG],
        ['check of the success mark', mark('mark-checked-success'), CHECK],
        ['check of the chosen row', mark('mark-checked-primary'), CHECK],
        ['cross of the cancel mark', mark('mark-cancel-error'), CROSS],
        ['check of the submit mark', mark('mark-submit-primary'), CHECK],
      ]);
      const name = page.getByLabel('نام', { exact: true });
      // Typing and clearing, then leaving by Tab, makes the field both changed and left while
      // empty, which brings up the required message awaited below.
      await name.fill('x');
      await name.fill('');
      await name.press('Tab');
      const field = page.locator('.x-input.q-field--error').first();
      await expect(field).toContainText('فیلد اجباری است.');
      await expectAccessible(page, 'field in error', ['.x-input']);
      // Its outline, a graphic: at least 3:1 against the page.
      const [outline, page_] = await field.evaluate((el) => {
        // Turns "rgb(25, 118, 210)" into [25, 118, 210]; a fourth number, the alpha, is cut off.
        const rgb = (value: string) => value.match(/\d+/g)!.slice(0, 3).map(Number);
        // The outline is drawn by the control's `::after`, so its colour must be asked of that
        // pseudo-element, not of the control.
        const control = el.querySelector('.q-field__control')!;
        return [
          rgb(getComputedStyle(control, '::after').borderTopColor),
          rgb(getComputedStyle(document.body).backgroundColor),
        ];
      });
      expect(
        contrast(outline as [number, number, number], page_ as [number, number, number]),
        'outline of the field in error',
      ).toBeGreaterThanOrEqual(3);
      // The notices sit over the top of the page: measured once they are shown.
      await page.getByRole('button', { name: 'اعلان‌ها' }).click();
      // Picks a notice by its text, then its icon, since both notices are on screen together.
      const notice = (text: string) =>
        page.locator('.k-toast').filter({ hasText: text }).locator('.q-notification__icon');
      // One click brings two notices; measuring with only one there would leave the other without
      // a box.
      await expect(page.locator('.k-toast .q-notification__icon')).toHaveCount(2);
      // The second notice's entry moves the first: both stand still before the picture.
      await settled(page);
      await measure([
        ['check of a success notice', notice('success'), CHECK],
        ['cross of a failure notice', notice('failed'), CROSS],
      ]);
    });

    test('the kit dialogs: sheet, centred, full-screen and the confirmation', async ({ page }) => {
      for (const size of [DESKTOP, PHONE]) {
        await page.setViewportSize(size);
        await page.goto(`/__harness/?scene=dialogs&theme=${theme}`);
        await expect(page.locator('.harness')).toBeVisible();
        // The names are the harness buttons' labels, matched whole by `exact` so that a longer
        // label holding one of them is not taken.
        for (const name of ['plain', 'maximized', 'confirm']) {
          await page.getByRole('button', { name, exact: true }).click();
          const dialog = page.getByRole('dialog');
          await expect(dialog).toBeVisible();
          await expectAccessible(page, `${name} dialog at ${size.width} px`, ['.q-dialog']);
          await page.keyboard.press('Escape');
          // The next round looks for a dialog by role alone; with the old one still closing, two
          // would match and the strict lookup would fail.
          await expect(dialog).toHaveCount(0);
        }
      }
    });

    test('the pickers and selects of the kit', async ({ page }) => {
      for (const size of [DESKTOP, PHONE]) {
        await page.setViewportSize(size);
        await page.goto(`/__harness/?scene=dates&theme=${theme}`);
        await expect(page.locator('.harness')).toBeVisible();
        // Limits the search for faults to the kit's fields and their popups, leaving the scene's
        // own content out.
        const controls = ['.x-picker-field', '.q-menu', '.q-dialog'];
        await expectAccessible(page, 'date fields', controls);
        for (const name of ['date', 'date-time', 'time', 'past']) {
          await page.locator(`input[data-test="${name}"]`).click();
          // The same field opens a menu on the desktop and a drawer on the phone; waiting for the
          // right one also proves that the size is respected.
          const popup = page.locator(size === DESKTOP ? '.q-menu' : '.k-adaptive-drawer');
          await expect(popup).toBeVisible();
          await expectAccessible(page, `${name} picker at ${size.width} px`, controls);
          await page.keyboard.press('Escape');
          // A popup left open could cover the next field or satisfy its wait too early.
          await expect(popup).toHaveCount(0);
        }
        await page.goto(`/__harness/?scene=select&theme=${theme}`);
        await expect(page.locator('.harness')).toBeVisible();
        for (const name of ['single', 'several']) {
          await page.locator(`[data-test="${name}"]`).first().click();
          // Accepts either form of popup, unlike the date fields above, where the form is tied to
          // the size.
          const popup = page.locator('.q-menu, .k-adaptive-drawer');
          // Waits for an option's text, not just the popup, so the list is filled when it is
          // checked.
          await expect(popup.getByText('موتورسیکلت').first()).toBeVisible();
          await expectAccessible(page, `${name} select at ${size.width} px`, [
            '.x-select',
            '.x-multi-select',
            '.q-menu',
            '.q-dialog',
          ]);
          await page.keyboard.press('Escape');
          await expect(popup).toHaveCount(0);
        }
      }
    });
  });
}
