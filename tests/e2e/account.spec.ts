/*
 * Walks through the account pages as the seeded owner and checks both what the page shows and
 * which requests reached the simulated backend. Tests go through openAccount, which signs in
 * before it navigates, and openClients goes one menu row further; the phone test signs in itself.
 * Where a test reads a request back it first clears the log, or relies on nothing of that kind
 * having been sent, since the log also holds the sign-in's traffic. Simulated answers and settings
 * are put in place before the page that asks for them is opened.
 */
import type { Page } from '@playwright/test';
import { AnswerStatus } from '../../simulator/backend/answerStatus';
import { APK_VERSION } from '../../simulator/shell/plugins/native';
import {
  test,
  expect,
  consoleErrors,
  navigateTo,
  signIn,
  type SimControl,
  notices,
} from './fixtures';

// The account pages of the seeded owner against the simulated backend.
const OWNER = '09120000001';
const NOT_COMPLETED = 'تکمیل نشده';
const SIGN_OUT = 'خروج';

/**
 * The text filter matches substrings, so a label found in two rows would make a click fail in
 * Playwright's strict mode.
 */
const menuRow = (page: Page, label: string) =>
  page.locator('.profile-menu-item').filter({ hasText: label });
/**
 * Reads the attribute once, without the retries of a locator assertion, so call it after an
 * awaited assertion has shown that the page has reacted.
 */
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

async function openAccount(page: Page, sim: SimControl): Promise<void> {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'user-account');
  // The number in the header shows that the page is drawn for the signed-in user; callers act
  // right after this.
  await expect(page.locator('[data-test="profile-header"]')).toContainText(OWNER);
}

test.describe('the account page', () => {
  test('edits names and birthday; the card then shows the name without the badge', async ({
    page,
    sim,
  }) => {
    // Collecting starts before the sign-in, so errors raised on the way to the page count as well.
    const errors = consoleErrors(page);
    // 7 Dey 1405: days after today are offered disabled.
    await page.clock.setFixedTime(new Date('2026-12-28T12:00:00+03:30'));
    await openAccount(page, sim);
    const header = page.locator('[data-test="profile-header"]');
    await expect(header).toContainText('کاربر مالک');
    await expect(header).toContainText(NOT_COMPLETED);
    await header.click();
    await expect(page).toHaveURL(/\/user-account\/information$/);
    await page.getByLabel('نام (اختیاری)', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی (اختیاری)').fill('رضایی');
    await page.locator('.x-picker-field').click();
    const popup = page.locator('.q-menu');
    // Without exact, a name such as "17 دی 1405" would match too, because names are compared as
    // substrings.
    await expect(popup.getByRole('button', { name: '7 دی 1405', exact: true })).toBeVisible();
    // A disabled day does not have the button role, hence a count of zero rather than a check for
    // a disabled button.
    await expect(popup.getByRole('button', { name: '8 دی 1405', exact: true })).toHaveCount(0);
    await popup.getByRole('button', { name: '3 دی 1405', exact: true }).click();
    await page.keyboard.press('Escape');
    // With the log emptied here, the first UpdateUserInfo found below belongs to this click.
    await sim.clearLog();
    await page.getByRole('button', { name: 'تأیید اطلاعات' }).click();

    // Wait for the notice before reading the log: sim.log is a single read and would not wait for
    // a request still on its way.
    await expect(notices(page).filter({ hasText: 'تغییرات با موفقیت ذخیره شد!' })).toBeVisible();
    await expect(page).toHaveURL(/\/user-account\/?$/);
    await expect(header).toContainText('سارا رضایی');
    await expect(header).not.toContainText(NOT_COMPLETED);
    const [update] = await sim.log('Tolm/UpdateUserInfo');
    // The day picked in the Persian calendar is sent as a Gregorian date: 7 Dey is 2026-12-28, so
    // 3 Dey, four days earlier, is 2026-12-24. Sex is not touched in the form but still has to be
    // sent. If no request was logged, the empty object gives a readable mismatch instead of a
    // parse error.
    expect(JSON.parse(update?.body ?? '{}')).toEqual({
      UserNumber: OWNER,
      FirstName: 'سارا',
      LastName: 'رضایی',
      Birthday: '2026-12-24',
      Sex: 1,
    });
    expect(errors).toEqual([]);
  });

  test('the display-mode dialog switches the theme; the current mode changes nothing', async ({
    page,
    sim,
  }) => {
    await openAccount(page, sim);
    const row = menuRow(page, 'حالت نمایش');
    await expect(row).toContainText('شب');
    expect(await theme(page)).toBe('dark');
    await row.click();
    const dialog = page.getByRole('dialog');
    const night = dialog.locator('[data-mode="dark"]');
    await expect(night).toHaveClass(/display-mode__row--selected/);
    // Picking the mode already in use leaves the dialog open; picking the other one, further down,
    // closes it.
    await night.click();
    await expect(dialog).toBeVisible();
    expect(await theme(page)).toBe('dark');
    await dialog.locator('[data-mode="light"]').click();
    await expect(dialog).toBeHidden();
    expect(await theme(page)).toBe('light');
    await expect(row).toContainText('روز');
    // Opening the dialog again shows that the selection mark follows the new theme.
    await row.click();
    await expect(dialog.locator('[data-mode="light"]')).toHaveClass(/display-mode__row--selected/);
  });

  test('channels sit inside the menu on a desktop, under it at the sm tier; each opens a window without opener', async ({
    page,
    context,
    sim,
  }) => {
    // The route is set on the context because the channel opens in a new page, which a route on
    // this page would not cover.
    await context.route(/kovra\.example/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>channel</title>' }),
    );
    await openAccount(page, sim);
    const channels = page.locator('[data-test="account-channels"]');
    await expect(
      page.locator('.user-account-page__menu [data-test="account-channels"]'),
    ).toBeVisible();
    // 800 px lies in Quasar's sm tier (600 to 1023 px). Resizing the open page also shows that the
    // block moves without a reload.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(
      page.locator('.user-account-page__menu [data-test="account-channels"]'),
    ).toHaveCount(0);
    await expect(channels).toBeVisible();
    // boundingBox does not wait for visibility and gives null for an element that is not drawn, so
    // the visibility check has to come first.
    const menuBox = await page.locator('.user-account-page__menu').boundingBox();
    const channelsBox = await channels.boundingBox();
    expect(channelsBox!.y).toBeGreaterThan(menuBox!.y + menuBox!.height);
    const youtube = channels.locator('[data-channel="youtube"]');
    await expect(youtube).toHaveClass(/icon-size-sm/);

    // Start listening before the click and await afterwards; a popup that opened before the
    // listener was there would be missed.
    const opened = page.waitForEvent('popup');
    await youtube.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://youtube.kovra.example/');
    // A null opener means the channel's window has no handle on the application's page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  test('signs out after the confirmation', async ({ page, sim }) => {
    await openAccount(page, sim);
    await menuRow(page, SIGN_OUT).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('آیا می‌خواهید از حساب کاربری خود خارج شوید؟');
    await dialog.getByRole('button', { name: SIGN_OUT }).click();
    // The sign-in page goes on to the password step of the number signed in last.
    await expect(page).toHaveURL(new RegExp(`/auth/password/${OWNER}/sign-in$`));
    // Asking for the account page again shows that the session itself has ended, not just that
    // another page is in view.
    await navigateTo(page, 'user-account');
    await expect(page).toHaveURL(/\/auth\//);
  });
});

test.describe('the account page in the shell', () => {
  test('shows the shell version; without network sign-out only tells it is refused', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    // The backend reports a version of its own, so a page that showed this one instead of the
    // shell's would fail the check below.
    await sim.appSettings('ok', { version: '9.9.9' });
    await openAccount(page, sim);
    await expect(page.locator('[data-test="app-version"]')).toHaveText(
      `نسخه ${APK_VERSION.versionName}`,
    );
    // The network goes only now, because signing in and opening the page need the backend.
    await shell.setNetwork(false);
    await menuRow(page, SIGN_OUT).click();
    await expect(
      notices(page).filter({ hasText: 'در حالت آفلاین خروج از حساب کاربری امکان‌پذیر نیست.' }),
    ).toBeVisible();
    // Checked after the notice has appeared, when the click has been handled: the refusal comes in
    // place of the confirmation, not after it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/user-account\/?$/);
  });
});

test.describe('the signed-in clients', () => {
  const cards = (page: Page) => page.locator('[data-test="client-card"]');

  async function openClients(page: Page, sim: SimControl): Promise<void> {
    await openAccount(page, sim);
    await menuRow(page, 'ورودهای من').click();
    // The cards are the owner's other devices; the browser running the test has its own box,
    // current-client.
    await expect(cards(page)).toHaveCount(2);
  }

  test('removes one card with one RemoveClient however often OK is tapped', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openClients(page, sim);
    await expect(page.locator('[data-test="current-client"]')).toContainText('browser test');
    await expect(page.locator('[data-test="current-client"]')).toContainText('آنلاین');
    const phone = cards(page).filter({ hasText: 'Samsung SM-A525F' });
    await expect(phone).toContainText('(2026-11-02)');
    await sim.clearLog();
    await phone.getByRole('button', { name: 'خروج از دستگاه' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Samsung SM-A525F');
    // The double click sends two clicks with no wait in between, so the second must not lead to
    // another request.
    await dialog.getByRole('button', { name: SIGN_OUT }).dblclick();

    await expect(
      notices(page).filter({ hasText: 'دستگاه با موفقیت از حساب شما خارج شد.' }),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(phone).toHaveCount(0);
    const removals = await sim.log('Tolm/RemoveClient');
    // The body is a bare JSON string, hence the inner quotes. Comparing the whole array also
    // proves that there was one request.
    expect(removals.map((entry) => entry.body)).toEqual(['"seed-android-phone"']);
    expect(errors).toEqual([]);
  });

  test('removing all others with one failure tells both and lists the one left', async ({
    page,
    sim,
  }) => {
    await openClients(page, sim);
    // One scripted answer covers one request: one of the two removals fails and the other gets the
    // simulator's normal answer. That leaves one card and two logged requests, so a failure does
    // not stop the rest.
    await sim.script('Tolm/RemoveClient', [{ status: AnswerStatus.GeneralFail }]);
    await page.getByRole('button', { name: 'خروج از سایر دستگاه‌ها' }).click();
    await page.getByRole('dialog').getByRole('button', { name: SIGN_OUT }).click();

    await expect(notices(page).filter({ hasText: 'خطای نامشخص رخ داد' })).toBeVisible();
    await expect(
      notices(page).filter({ hasText: 'حذف برخی از دستگاه ها با مشکل مواجه شد.' }),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    expect(await sim.log('Tolm/RemoveClient')).toHaveLength(2);
    await expect(page.locator('[data-test="current-client"]')).toBeVisible();
  });
});

test.describe('the signed-in clients on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a long description stays on one line cut with an ellipsis; no match shows no current box', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    const long = 'گوشی همراه بسیار قدیمی با نامی بلند که در یک خط جا نمی‌شود';
    // Queued before the clients page opens and asks for its list. Neither ClientID is this
    // browser's, which is why no current box is expected.
    await sim.script('Tolm/GetClientList', [
      {
        value: {
          Clients: [
            { ClientID: 'x-1', Description: long, LastTokenDT: '2026-12-01 08:30' },
            { ClientID: 'x-2', Description: 'Tablet', LastTokenDT: '2026-12-02' },
          ],
        },
      },
    ]);
    await navigateTo(page, 'clients');
    const cards = page.locator('[data-test="client-card"]');
    await expect(cards).toHaveCount(2);
    await expect(page.locator('[data-test="current-client"]')).toHaveCount(0);
    // The card shows only the day: "2026-12-01 08:30" loses its time, and a value without a time
    // stays as it is.
    await expect(cards.nth(0)).toContainText('(2026-12-01)');
    await expect(cards.nth(1)).toContainText('(2026-12-02)');
    const description = cards.nth(0).locator('.client-card__description');
    // All values are read in one evaluate call, so they describe the same layout. The text counts
    // as cut when its full width exceeds the visible width.
    const shape = await description.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    // The rest of the row takes 208 px, which leaves 390 - 208 = 182 px for the description,
    // however long the text is.
    expect(shape).toMatchObject({ width: 390 - 208, cut: true, overflow: 'ellipsis' });
    expect(shape.height).toBeLessThan(30);
  });
});
