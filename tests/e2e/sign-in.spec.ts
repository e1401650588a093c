/*
 * Covers signing in from the phone step to home, in a browser and in the Android shell, with the
 * iPhone guide in between. Locators and short helpers at the top drive the two steps, and each
 * test then checks the page, the backend's log, the stored session or the shell's preferences. The
 * shell tests begin with one complete online sign-in, because the fingerprint and offline ways in
 * depend on what it leaves on the phone. Checks that something stays absent are often preceded by
 * a short pause, since they would otherwise pass before it had time to appear.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  consoleErrors,
  IPHONE_AGENT,
  mounted,
  type ShellHandle,
  type SimControl,
  notices,
} from './fixtures';

/**
 * The three numbers cover the three ways out of the phone step: the owner goes to the password
 * step, the second to the code page and the third to sign-up.
 */
const OWNER = '09120000001';
const NO_PASSWORD = '09120000004';
const UNKNOWN = '09129999999';
const SIGN_IN_TITLE = 'ورود | ثبت‌نام';
const HOME_TITLE = 'کورا';
const CONTINUE = 'تأیید و ادامه';
const WRONG_PASSWORD = 'رمز عبور اشتباه است.';
const ENTER_OTP = 'لطفا کد یک‌بار مصرف پیامک شده را وارد کنید.';
const OFFLINE_SIGN_IN = 'ورود آفلاین';
const NO_INTERNET = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';
const ENABLE_QUESTION = 'آیا مایل هستید ورود با اثر انگشت را فعال کنید؟';
const PWA_TITLE = 'اپلیکیشن کورا را به صفحه اصلی موبایل خود اضافه کنید.';

const path = (page: Page) => new URL(page.url()).pathname;
const numberField = (page: Page) => page.getByRole('textbox').first();
const passwordField = (page: Page) => page.locator('input[type="password"]');
/**
 * Both steps label their button alike, so this locator serves the phone step and the password
 * step.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: CONTINUE });
const fingerprintButton = (page: Page) => page.getByRole('button', { name: 'ورود با اثر انگشت' });

/**
 * Leaves the field after filling it, so the button is judged in the state a user sees after moving
 * on.
 */
async function typeNumber(page: Page, number: string): Promise<void> {
  await numberField(page).fill(number);
  await numberField(page).blur();
}

/** The session store's state as the page holds it. */
function session(page: Page) {
  // Reaches the store through the Vue application attached to the root element. Only two plain
  // flags are returned, because the result has to be serialised on its way out of the page;
  // without a store both are undefined.
  return page.evaluate(() => {
    type Store = { isLoggedIn: boolean; isOfflineSession: boolean };
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
    };
    const store = host.__vue_app__.config.globalProperties.$pinia._s.get('security-store');
    return { isLoggedIn: store?.isLoggedIn, isOfflineSession: store?.isOfflineSession };
  });
}

/**
 * The heading is awaited first because the address is read just once, and too early it could still
 * be that of the step before.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(
    page.locator('.main-layout').getByRole('heading', { name: HOME_TITLE }),
  ).toBeVisible();
  expect(path(page)).toBe('/');
}

/**
 * Needs a browser without a session or a remembered number, since either would keep the start
 * address from leading to the phone step. Filling the password waits until the second step has
 * appeared.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await page.goto('/');
  await typeNumber(page, OWNER);
  await submitButton(page).click();
  await passwordField(page).fill('123456');
  await submitButton(page).click();
}

test.describe('phone step', () => {
  test('a cold start lands here; only a well-formed number can be sent', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
    await expect(page.getByText('لطفا شماره تلفن همراه خود را وارد کنید.')).toBeVisible();

    // In turn: empty, ten digits, eleven digits not starting with 0, and eleven characters of
    // which one is a space. Length alone would let the last two through.
    for (const wrong of ['', '0912000000', '19120000001', '0912 000000']) {
      await typeNumber(page, wrong);
      await expect(submitButton(page), `"${wrong}"`).toBeDisabled();
    }
    await numberField(page).fill('');
    // Typed key by key, as a Persian keyboard would send it. The field has to turn the digits into
    // Latin ones, so that the address and the requests carry the same number.
    await numberField(page).pressSequentially('۰۹۱۲۰۰۰۰۰۰۱');
    await expect(numberField(page)).toHaveValue(OWNER);
    await expect(submitButton(page)).toBeEnabled();
    await submitButton(page).click();
    await expect(page).toHaveURL(new RegExp(`/auth/password/${OWNER}/sign-in$`));
  });

  test('an unknown number goes to sign-up without a notice', async ({ page, sim }) => {
    await page.goto('/');
    await typeNumber(page, UNKNOWN);
    await submitButton(page).click();
    await expect(page).toHaveURL(new RegExp(`/auth/password/${UNKNOWN}/sign-up$`));
    const [check] = await sim.log('Tolm/CheckUserNumber');
    // The body is compared as raw text: the number is sent as a JSON string with its quotes, not
    // wrapped in an object.
    expect(check?.body).toBe(`"${UNKNOWN}"`);
    // A count of zero is met at once, so a notice that comes late gets time to appear.
    await page.waitForTimeout(300);
    await expect(notices(page)).toHaveCount(0);
  });

  test('a number without a password goes to the code page after one notice', async ({ page }) => {
    await page.goto('/');
    await typeNumber(page, NO_PASSWORD);
    await submitButton(page).click();
    await expect(page).toHaveURL(new RegExp(`/auth/${NO_PASSWORD}/set-password/?$`));
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText(ENTER_OTP);
  });

  test('the demo route fills the demo account on both steps', async ({ page }) => {
    await page.goto('/login/demo');
    await expect(numberField(page)).toHaveValue(OWNER);
    await submitButton(page).click();
    await expect(passwordField(page)).toHaveValue('123456');
    await submitButton(page).click();
    await expectHome(page);
  });
});

test.describe('password step in a browser', () => {
  test('a wrong password shows one notice and keeps it; the right one leads home', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await typeNumber(page, OWNER);
    await submitButton(page).click();
    await expect(page.getByText('شماره کاربر:')).toContainText(OWNER);
    await passwordField(page).fill('654321');
    await submitButton(page).click();
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText(WRONG_PASSWORD);
    await expect(passwordField(page)).toHaveValue('654321');
    await expect(fingerprintButton(page)).toHaveCount(0);

    await passwordField(page).fill('123456');
    await submitButton(page).click();
    await expectHome(page);
    // The log runs from oldest to newest, and the entry skipped here is the attempt with the wrong
    // password.
    const [, login] = await sim.log('Tolm/Login');
    const body = JSON.parse(String(login?.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ userNumber: OWNER, password: '123456', clientType: 3 });
  });

  test('the welcome message shows as plain text, line breaks kept', async ({ page, sim }) => {
    const owner = (await sim.account(OWNER)) as { userInformation: object };
    await sim.script('Tolm/Login', [
      {
        status: 0,
        value: {
          Token: 'scripted-token',
          WelcomeMessage: '<b>خوش آمدید</b>\nخط دوم',
          LastAndroidVersion: null,
        },
      },
    ]);
    // The scripted Login hands out a token of its own, so the answer with the vehicles is scripted
    // as well, taken from the account read above.
    await sim.script('Tolm/GetAssetsList', [{ status: 0, value: owner.userInformation }]);
    await signInAsOwner(page);
    await expectHome(page);
    // Opened once the navigation has landed, so the route change does not close it.
    await page.waitForTimeout(500);
    const dialog = page.locator('.welcome-dialog__message');
    await expect(dialog).toHaveText('<b>خوش آمدید</b>\nخط دوم');
    await expect(dialog.locator('b')).toHaveCount(0);
    // The text check above treats any whitespace alike, so the line break is measured on screen.
    // Each stretch of text gives a rectangle, and the set keeps their distinct rounded tops: tops
    // of 100.2 and 124.2 become 100 and 124, two lines. Several rectangles on one line share a top
    // and count once.
    const lines = await dialog.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
  });

  test('a reload keeps the session; the stored session is not readable JSON', async ({ page }) => {
    await signInAsOwner(page);
    await expectHome(page);
    await page.reload();
    await mounted(page);
    await expectHome(page);
    const stored = await page.evaluate(() => localStorage.getItem('security-store'));
    expect(stored).toBeTruthy();
    // The check for a value has to come first: with nothing stored, the text 'null' would parse as
    // JSON and this line would fail for a misleading reason.
    expect(() => JSON.parse(String(stored))).toThrow();
    expect(stored).not.toContain(OWNER);
  });

  test('a page left right after signing in keeps the session, the storage code coming late', async ({
    page,
    sim,
  }) => {
    // On a slow link the storage code takes seconds: the sign-in page fetches it while the user
    // types, so the session is written as the page goes.
    await sim.staticFiles('/assets/wrapperModule-', { delayMs: 3000 });
    // The wait is set up before the page opens, so the response cannot slip by unnoticed. Its
    // limit of ten seconds leaves room for the three seconds of delay.
    const storageCode = page.waitForResponse(/\/assets\/wrapperModule-/, { timeout: 10_000 });
    await page.goto('/');
    await storageCode;
    await typeNumber(page, OWNER);
    await submitButton(page).click();
    await passwordField(page).fill('123456');
    await submitButton(page).click();
    await expectHome(page);
    // Leaves as soon as home is visible, which is the moment under test; a pause before this line
    // would give the session time to be stored anyway.
    await page.goto('about:blank');
    await page.goto('/');
    await mounted(page);
    await expectHome(page);
  });

  test('a large fleet is stored by a worker and is back after a reload', async ({ page, sim }) => {
    // Attached before the page opens. The list keeps filling while the test runs and is judged at
    // the end.
    const errors = consoleErrors(page);
    await sim.fleet(OWNER, 300);
    // Prepared before signing in, so the request is caught whenever it comes. If the session were
    // stored without the worker, awaiting this would time out.
    const encoder = page.waitForRequest(/encoder\.worker/);
    await signInAsOwner(page);
    await expectHome(page);
    await encoder;
    // The request shows only that the worker's script was asked for. The reload waits until the
    // stored text is long, or it could read back a state from before the fleet was written.
    await page.waitForFunction(
      () => (localStorage.getItem('security-store') ?? '').length > 20_000,
    );
    await page.reload();
    await mounted(page);
    await expectHome(page);
    const vehicles = await page.evaluate(() => {
      type Store = { userInformation: { Vehicles: unknown[] } | null };
      const host = document.querySelector('#q-app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
      };
      const store = host.__vue_app__.config.globalProperties.$pinia._s.get('security-store');
      return store?.userInformation?.Vehicles.length;
    });
    expect(vehicles).toBe(300);
    expect(errors).toEqual([]);
  });

  test('the edit button forgets the number and returns to the phone step', async ({ page }) => {
    await page.goto('/');
    await typeNumber(page, OWNER);
    await submitButton(page).click();
    // Written by the test itself, so there is surely a number to forget; otherwise the null check
    // below could pass without the button doing anything.
    await page.evaluate((number) => localStorage.setItem('phone_number', number), OWNER);
    await page.getByRole('button', { name: 'ویرایش شماره' }).click();
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    expect(await page.evaluate(() => localStorage.getItem('phone_number'))).toBeNull();
  });
});

test.describe('add-to-home-screen guide', () => {
  test('on an iPhone it opens once, and its floating icon opens it again', async ({
    browser,
    baseURL,
  }) => {
    // The user agent is fixed when a context is created, so the iPhone needs a context of its own,
    // which the test closes itself.
    const context = await browser.newContext({ baseURL, userAgent: IPHONE_AGENT });
    const page = await context.newPage();
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(PWA_TITLE)).toBeVisible();
    await expect(dialog.locator('b', { hasText: 'Add to Home Screen' })).toBeVisible();
    const reopen = page.getByRole('button', { name: PWA_TITLE });
    await expect(reopen).toHaveCount(1);
    // The guide must not go away by accident: Escape leaves it open, and its own button closes it
    // and records that it was seen.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(reopen).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('seen-pwa-installation-guide'))).toBe(
      'true',
    );

    await page.reload();
    await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The icon had gone once the guide was acknowledged. After the reload it is back, although the
    // guide no longer opens by itself.
    await reopen.click();
    await expect(page.getByRole('dialog').getByText(PWA_TITLE)).toBeVisible();
    await context.close();
  });

  test('elsewhere there is no guide', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
    await expect(page.getByRole('button', { name: PWA_TITLE })).toHaveCount(0);
  });
});

/** In the shell: the owner signs in online once (filling the phone's offline store). */
async function nativeOwnerOnce(page: Page, shell: ShellHandle, acceptFingerprint: boolean) {
  await page.goto('/');
  await typeNumber(page, OWNER);
  await submitButton(page).click();
  // The question comes up between the two steps, so it must be answered before the password can be
  // filled in. Filtering by its text keeps other dialogs out.
  const question = page.getByRole('dialog').filter({ hasText: ENABLE_QUESTION });
  await expect(question).toBeVisible();
  await question
    .getByRole('button', { name: acceptFingerprint ? 'تأیید' : 'انصراف', exact: true })
    .click();
  await expect(question).toHaveCount(0);
  await passwordField(page).fill('123456');
  await submitButton(page).click();
  await expectHome(page);
  // The offline store may be finished only after home is visible. A caller that reloads or cuts
  // the network sooner could find no offline sign-in.
  await expect.poll(async () => (await shell.preferences()).offlineDataReady).toBe('true');
}

/**
 * The count is the total of Login requests so far, including those that are expected. Passing 1
 * after nativeOwnerOnce means that nothing was added since.
 */
async function expectNoLogin(sim: SimControl, count: number): Promise<void> {
  expect(await sim.log('Tolm/Login')).toHaveLength(count);
}

test.describe('password step in the Android shell', () => {
  test('offline with a ready store: fingerprint, offline line, and the offline sign-in', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await nativeOwnerOnce(page, shell, true);
    await page.reload();
    // Unlike in the browser, a reload in the shell leads back to the password step, with the
    // number remembered.
    await expect(passwordField(page)).toBeVisible();
    expect(path(page)).toBe(`/auth/password/${OWNER}/sign-in`);
    await expect(fingerprintButton(page)).toBeVisible();
    // Checked while the network is still there, so the line that appears next is due to the
    // network going.
    await expect(page.getByText(OFFLINE_SIGN_IN)).toHaveCount(0);

    await shell.setNetwork(false);
    await expect(page.getByText(OFFLINE_SIGN_IN, { exact: true })).toBeVisible();
    await expect(fingerprintButton(page)).toBeVisible();

    await passwordField(page).fill('123456');
    await submitButton(page).click();
    // Even the right password does not sign in by itself here. The page answers with a notice, and
    // its button starts the offline sign-in, all without a request to the backend.
    const offer = notices(page).filter({ hasText: NO_INTERNET });
    await expect(offer).toHaveCount(1);
    await expectNoLogin(sim, 1);
    await offer.getByRole('button', { name: OFFLINE_SIGN_IN }).click();
    await expectHome(page);
    expect(await session(page)).toEqual({ isLoggedIn: true, isOfflineSession: true });
    const [prompt] = await shell.calls('BiometricAuthNative', 'internalAuthenticate');
    expect(prompt?.options).toMatchObject({
      reason: 'لطفا حسگر را لمس کنید:',
      cancelTitle: 'انصراف',
      allowDeviceCredential: false,
      androidTitle: 'ورود با اثر انگشت',
    });
    expect(errors).toEqual([]);
  });

  test('online, an enabled fingerprint signs in with GetToken; a cancel only tells so', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await nativeOwnerOnce(page, shell, true);
    await page.reload();
    await expect(fingerprintButton(page)).toBeVisible();
    // Sets how the next fingerprint prompt will end, so it has to be in place before the button is
    // pressed.
    await shell.run((s) => s.preferences.set('outcome', 'cancel', 'KovraShellBiometry'));
    await fingerprintButton(page).click();
    await expect(notices(page)).toContainText('احراز هویت توسط کاربر لغو شد!');
    // A cancelled prompt must end on the phone. The later count of one therefore belongs entirely
    // to the successful try.
    expect(await sim.log('Tolm/GetToken')).toHaveLength(0);

    await shell.run((s) => s.preferences.set('outcome', 'success', 'KovraShellBiometry'));
    await fingerprintButton(page).click();
    await expectHome(page);
    expect(await session(page)).toEqual({ isLoggedIn: true, isOfflineSession: false });
    expect(await sim.log('Tolm/GetToken')).toHaveLength(1);
  });

  test('the enabling question, declined once, is not asked again', async ({
    nativePage: page,
    shell,
  }) => {
    await nativeOwnerOnce(page, shell, false);
    await page.reload();
    await expect(passwordField(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Declining leaves the password as the way in, so the fingerprint button stays away too.
    await expect(fingerprintButton(page)).toHaveCount(0);
  });
});
