/*
 * Walks through the pages that set or change a password and compares what the browser shows with
 * the request bodies the simulated backend logged. The tests type through the small helpers at the
 * top, press the page's button and wait for an address, a notice or a field. Most read the log
 * just once, so that wait has to come first or a request still under way would be missed. The log
 * covers the whole test, including the sign-in made during preparation, which is why some lists of
 * passwords begin with the old one.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, navigateTo, signIn, type SimControl } from './fixtures';
import { codeBoxes, expectSignedInHome, loginBodies, NO_PASSWORD, OWNER } from './otpHelpers';

const UNKNOWN = '09129999999';
const CONTINUE = 'تأیید و ادامه';
const APPLY = 'اعمال تغییرات';
const NOT_SAME = 'رمز عبور و تکرار یکسان نیستند.';
const CHANGED = 'رمز عبور با موفقیت تغییر کرد.';
const FORGOTTEN = 'فراموشی رمز عبور';

const passwordFields = (page: Page) => page.locator('input[type="password"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The record type is only a cast. Bodies are compared as JSON parsed them, so a code must be the
 * number 1234, and SendRandomCodePrivate yields a bare string instead of an object.
 */
async function bodiesOf(sim: SimControl, operation: string) {
  return (await sim.log(`Tolm/${operation}`)).map(
    (entry) => JSON.parse(String(entry.body)) as Record<string, unknown>,
  );
}

/**
 * Counts the fields from the end, so it fits forms with and without a current password: of three
 * fields, nth(-2) is the second, and of two it is the first. Leaving out the repeat fills both
 * fields alike.
 */
async function typeNewPassword(page: Page, password: string, repeat = password): Promise<void> {
  await passwordFields(page).nth(-2).fill(password);
  await passwordFields(page).nth(-1).fill(repeat);
}

/**
 * The keyboard types into whatever has the focus. Only the first box is focused here, so spreading
 * the four digits over the boxes is left to the page.
 */
async function typeCode(page: Page): Promise<void> {
  await codeBoxes(page).first().focus();
  await page.keyboard.type('1234');
}

test.describe('sign-up', () => {
  test('different passwords keep the button disabled; equal ones register once and sign in', async ({
    page,
    sim,
  }) => {
    await page.goto(`/auth/password/${UNKNOWN}/sign-up`);
    await expect(page.getByText('شماره کاربر:')).toContainText(UNKNOWN);
    await typeNewPassword(page, '246810', '246811');
    // Takes the focus out of the repeat field, so the notice is looked for once the user has left
    // it.
    await passwordFields(page).nth(0).focus();
    await expect(page.getByText(NOT_SAME)).toBeVisible();
    await expect(button(page, CONTINUE)).toBeDisabled();

    await typeNewPassword(page, '246810');
    await expect(button(page, CONTINUE)).toBeEnabled();
    // Together with the forced click below this makes up to three presses, yet one registration
    // and one Login are expected. The forced click skips the check that the button is enabled, and
    // its failure is swallowed because the page may already have moved on.
    await button(page, CONTINUE).dblclick();
    await button(page, CONTINUE)
      .click({ force: true })
      .catch(() => undefined);
    // A new account has no vehicle: the guard takes it on to add one; the welcome follows.
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$/);
    await expect(page.locator('.welcome-dialog__message')).toContainText('خوش آمدید');
    expect(await bodiesOf(sim, 'WebRegisterUser')).toEqual([
      { userNumber: UNKNOWN, password: '246810' },
    ]);
    expect((await loginBodies(sim)).map((body) => body.password)).toEqual(['246810']);
  });
});

test.describe('code, then a new password', () => {
  test('first password: the code step, UpdateUserPassword with the code, then Login', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await page.getByRole('textbox').first().fill(NO_PASSWORD);
    await button(page, CONTINUE).click();
    await expect(page).toHaveURL(new RegExp(`/auth/${NO_PASSWORD}/set-password/?$`));
    await expect(page.getByRole('heading', { name: 'تعیین رمز عبور' })).toBeVisible();
    await typeCode(page);
    // No button is pressed after the fourth digit; completing the code is enough to check it and
    // move on with the code in the address.
    await expect(page).toHaveURL(new RegExp(`/auth/${NO_PASSWORD}/set-password/1234$`));
    expect(await bodiesOf(sim, 'CheckOTPCode')).toEqual([
      { userNumber: NO_PASSWORD, OTPCode: 1234 },
    ]);
    // Back from the password step skips the code step.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    // Forward reopens the address that carries the code. The request body checked below still
    // holds 1234, so the code has to survive this trip through the history.
    await page.goForward();
    await expect(passwordFields(page)).toHaveCount(2);

    await typeNewPassword(page, '135790');
    await button(page, CONTINUE).click();
    await expect(page).toHaveURL(/\/my-vehicle\/add-vehicle$|\/$/);
    expect(await bodiesOf(sim, 'UpdateUserPassword')).toEqual([
      { code: 1234, userNumber: NO_PASSWORD, password: '135790' },
    ]);
    expect((await loginBodies(sim)).map((body) => body.password)).toEqual(['135790']);
  });

  test('forgotten password: from the password page to home with the new password', async ({
    page,
    sim,
  }) => {
    await page.goto(`/auth/password/${OWNER}/sign-in`);
    await button(page, FORGOTTEN).click();
    await expect(page).toHaveURL(new RegExp(`/auth/${OWNER}/forget-password/otp$`));
    await typeCode(page);
    await expect(page).toHaveURL(
      new RegExp(`/auth/${OWNER}/forget-password/forget-password/1234$`),
    );
    // The page before this one in the history must be the password page, not the code step that
    // was just completed.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/auth/password/${OWNER}/sign-in$`));
    await page.goForward();
    await typeNewPassword(page, '112233');
    await button(page, CONTINUE).click();
    await expectSignedInHome(page);
    expect(await bodiesOf(sim, 'UpdateUserPassword')).toEqual([
      { code: 1234, userNumber: OWNER, password: '112233' },
    ]);
    await expect(page.locator('.welcome-dialog__message')).toHaveCount(0);
  });
});

test.describe('password change', () => {
  // The fixture's sign-in is itself a Login with the old password, so lists of Login bodies start
  // with that entry. The change page is then reached by a route push, without reloading the
  // application.
  async function openChange(page: Page, sim: SimControl): Promise<void> {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'change-password');
    await expect(page.getByText('رمز عبور فعلی')).toBeVisible();
  }

  test('with the current password: code 0, the typed current password, then the notice', async ({
    page,
    sim,
  }) => {
    await openChange(page, sim);
    await expect(button(page, APPLY)).toBeDisabled();
    await passwordFields(page).nth(0).fill('123456');
    await typeNewPassword(page, '654321');
    await button(page, APPLY).click();
    await expect(page.locator('.q-notification')).toContainText(CHANGED);
    await expect(page).toHaveURL(/\/user-account\/?$/);
    expect(await bodiesOf(sim, 'UpdateUserPassword')).toEqual([
      { code: 0, userNumber: OWNER, password: '654321', oldPassword: '123456' },
    ]);
    // The first password comes from openChange, the second from the application signing in again
    // with the password just set.
    expect((await loginBodies(sim)).map((body) => body.password)).toEqual(['123456', '654321']);
  });

  test('forgotten: a code is sent, then the change carries it and no current password', async ({
    page,
    sim,
  }) => {
    await openChange(page, sim);
    await button(page, FORGOTTEN).click();
    await expect(page).toHaveURL(/\/user-account\/change-password-otp$/);
    expect(await bodiesOf(sim, 'SendRandomCodePrivate')).toEqual([OWNER]);
    // The code just sent: a countdown, no second send.
    await expect(page.locator('.x-otp__timer')).toHaveText(/0[12]:\d\d/);
    await expect(page.getByText('ویرایش شماره')).toHaveCount(0);
    await typeCode(page);
    await expect(page).toHaveURL(/\/user-account\/change-password\/1234$/);
    await expect(page.getByText('لطفا رمز عبور جدید خود را وارد کنید.')).toBeVisible();
    // With a code there is no field for the current password, so two fields remain and
    // typeNewPassword fills them both.
    await expect(passwordFields(page)).toHaveCount(2);
    await typeNewPassword(page, '778899');
    await button(page, APPLY).click();
    await expect(page.locator('.q-notification')).toContainText(CHANGED);
    expect(await bodiesOf(sim, 'UpdateUserPassword')).toEqual([
      { code: 1234, userNumber: OWNER, password: '778899', oldPassword: '' },
    ]);
    // Counted again at the end, so a second send during the code step or the change would show up.
    expect(await bodiesOf(sim, 'SendRandomCodePrivate')).toHaveLength(1);
  });

  test('Login failing once after the change: the second tap only signs in', async ({
    page,
    sim,
  }) => {
    await openChange(page, sim);
    // Scripted after openChange, since the failing answer would otherwise meet the sign-in made
    // there. One entry spoils one request; the Login of the second tap succeeds.
    await sim.script('Tolm/Login', [{ status: 0, httpCode: 500 }]);
    await passwordFields(page).nth(0).fill('123456');
    await typeNewPassword(page, '654321');
    await button(page, APPLY).click();
    // Nothing on the page marks the failed request, so the log is polled until it holds two
    // entries: the one from openChange and the one that failed.
    await expect.poll(async () => (await loginBodies(sim)).length).toBe(2);
    await expect(button(page, APPLY)).toBeEnabled();
    await button(page, APPLY).click();
    await expect(page).toHaveURL(/\/user-account\/?$/);
    // The first tap already changed the password, so repeating the update would send a current
    // password that is out of date.
    expect(await bodiesOf(sim, 'UpdateUserPassword')).toHaveLength(1);
    expect((await loginBodies(sim)).map((body) => body.password)).toEqual([
      '123456',
      '654321',
      '654321',
    ]);
  });
});

test.describe('password change in the Android shell', () => {
  test('the fingerprint toggle is written at once and kept when leaving', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await page.goto('/auth/signIn');
    await mounted(page);
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'change-password');
    const toggle = page.getByRole('switch', { name: 'ورود به برنامه با اثر انگشت' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    // Polled because the click returns before the preference is written. No button has been
    // pressed to apply anything, and the stored value is the text 'true', not a boolean.
    await expect.poll(async () => (await shell.preferences()).biometricEnabled).toBe('true');
    await navigateTo(page, 'user-account');
    await navigateTo(page, 'change-password');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await sim.log('Tolm/UpdateUserPassword')).toHaveLength(0);
  });
});
