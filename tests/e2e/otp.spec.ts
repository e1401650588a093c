/*
 * Tests signing in with a code sent by SMS, in a browser and in the Android shell. The code can
 * arrive by typing, from the browser or from a received message, and each way ends in the Login
 * requests that loginBodies reads from the simulator. Scripted elapsed seconds set where the
 * countdown starts, and the countdown tests install a controlled clock before opening the page. In
 * the shell, the number of SMS listeners shows when the page is ready to receive and when it has
 * let go.
 */
import type { Page } from '@playwright/test';
import { test, expect, consoleErrors, type ShellHandle } from './fixtures';
import { codeBoxes, expectSignedInHome, OWNER, loginBodies, useBrowserOtp } from './otpHelpers';

const RESEND = 'ارسال مجدد کد';
const SIGN_IN = 'ورود';

const countdown = (page: Page) => page.locator('.x-otp__timer');
/**
 * Counts the subscriptions as the shell sees them. A message delivered before the page has
 * subscribed would go unheard, so tests wait on this number first.
 */
const smsListeners = (shell: ShellHandle) =>
  shell.run((s) => s.listenerCount('SmsPlugin', 'smsReceived'));
const signInButton = (page: Page) => page.getByRole('button', { name: SIGN_IN, exact: true });

test.describe('code sign-in in a browser', () => {
  test('a code sent 30 s ago counts down from 01:30; the resend comes at 91 s and sends one', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    // A fresh code counts from 02:00, so 30 s of age leave 120 - 30 = 90 s, shown as 01:30.
    await sim.script('Tolm/GetSMSCodeElapsedSeconds', [{ value: 30 }]);
    await page.goto(`/auth/otp/${OWNER}`);
    await expect(page.getByText(`لطفا کد ارسال  شده به شماره`)).toContainText(OWNER);
    // The placeholder stays until the first tick, so the display runs one second behind: 01:30
    // after 1 s, 01:29 after 2 s, 00:01 after 90 s, and the resend button after 91 s.
    await expect(countdown(page)).toHaveText('--:--');
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText('01:30');
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText('01:29');
    await page.clock.runFor(88_000);
    await expect(countdown(page)).toHaveText('00:01');
    await expect(page.getByRole('button', { name: RESEND })).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: RESEND })).toBeVisible();
    // Opening the page with a code that is still valid must not send another one.
    expect(await sim.log('Tolm/SendRandomCodePrivate')).toHaveLength(0);

    await page.getByRole('button', { name: RESEND }).click();
    await expect.poll(async () => (await sim.log('Tolm/SendRandomCodePrivate')).length).toBe(1);
    const [sent] = await sim.log('Tolm/SendRandomCodePrivate');
    // The body is a bare JSON string, so the quotes are part of it.
    expect(sent?.body).toBe(`"${OWNER}"`);
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText('02:00');
  });

  test('no valid code at opening: one code is sent and its countdown starts', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await page.goto(`/auth/otp/${OWNER}`);
    await expect.poll(async () => (await sim.log('Tolm/SendRandomCodePrivate')).length).toBe(1);
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText('02:00');
    // The elapsed time is asked for twice on this path, while a single code is sent.
    expect(await sim.log('Tolm/GetSMSCodeElapsedSeconds')).toHaveLength(2);
  });

  test('the browser hands over the code: the boxes fill and the code signs in', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // Set up before the page opens, so the code is available when the page asks the browser for
    // it.
    await useBrowserOtp(page, '1234');
    await page.goto(`/auth/otp/${OWNER}`);
    await expectSignedInHome(page);
    const [login] = await loginBodies(sim);
    // The code is sent as a number, not as text, and without a password field.
    expect(login).toMatchObject({ userNumber: OWNER, code: 1234 });
    expect(login).not.toHaveProperty('password');
    // Filling the boxes submits by itself; four filled boxes must still make one Login.
    expect(await loginBodies(sim)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('typing: focus moves on, a wrong code is told and the button retries', async ({
    page,
    sim,
  }) => {
    await page.goto(`/auth/otp/${OWNER}`);
    const boxes = codeBoxes(page);
    await expect(boxes.first()).toBeFocused();
    await expect(signInButton(page)).toBeDisabled();
    await page.keyboard.type('123');
    // Three digits put the focus on the fourth box, which is still empty.
    await expect(boxes.nth(3)).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(3)).toHaveValue('');
    // Backspace in the third box moves the focus back to the second, so a user can keep deleting
    // without the mouse.
    await boxes.nth(2).focus();
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(1)).toBeFocused();
    await boxes.nth(2).focus();
    // The first two boxes still hold 1 and 2, so 3 and 5 complete the wrong code 1235.
    await page.keyboard.type('35');
    // The automatic submit: one Login with the wrong code.
    await expect.poll(async () => (await loginBodies(sim)).length).toBe(1);
    await expect(page.locator('.q-notification')).toHaveCount(1);
    // Correcting the last two digits makes 1234, but after a refused code the page does not submit
    // by itself. The pause would let such a request show up; the button then sends the second
    // Login.
    await boxes.nth(2).focus();
    await page.keyboard.type('3');
    await page.keyboard.type('4');
    await page.waitForTimeout(300);
    expect(await loginBodies(sim)).toHaveLength(1);
    await signInButton(page).click();
    await expectSignedInHome(page);
    expect((await loginBodies(sim)).map((body) => body.code)).toEqual([1235, 1234]);
  });
});

test('Persian digits typed into the boxes count as ASCII digits', async ({ page, sim }) => {
  await sim.script('Tolm/GetSMSCodeElapsedSeconds', [{ value: 30 }]);
  await page.goto(`/auth/otp/${OWNER}`);
  await expect(codeBoxes(page).first()).toBeFocused();
  await page.keyboard.type('۱۲');
  await expect(codeBoxes(page).nth(1)).toHaveValue('2');
  // The two digits come from different blocks: the first is the Arabic-Indic three, the second the
  // Persian four. Both must be converted for the code to become 1234.
  await page.keyboard.type('٣۴');
  await expectSignedInHome(page);
  expect((await loginBodies(sim)).map((body) => body.code)).toEqual([1234]);
});

test.describe('code sign-in in the Android shell', () => {
  test('an SMS with the code fills the boxes and signs in once', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // A code sent 10 s ago is still valid, so the page waits for its message.
    await sim.script('Tolm/GetSMSCodeElapsedSeconds', [{ value: 10 }]);
    await page.goto(`/auth/otp/${OWNER}`);
    // The application's own listener and the code control's.
    await expect.poll(() => smsListeners(shell)).toBe(2);
    expect(await shell.calls('PermissionsPlugin', 'checkSmsPermission')).not.toHaveLength(0);
    await shell.run((s) => s.receiveSms('30001', 'کد ورود شما به کورا\n@other.ir #9999'));
    // The host is partly in capitals here and the message is still accepted, so the comparison
    // must ignore case.
    await shell.run((s) => s.receiveSms('30001', 'کد ورود شما به کورا\n@KOVRA.local #1234'));
    await expectSignedInHome(page);
    expect((await loginBodies(sim)).map((body) => body.code)).toEqual([1234]);
    // Leaving the page ends its subscription.
    await expect.poll(() => smsListeners(shell)).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('code page in the Android shell without the SMS permission', () => {
  // The shell starts with the permission undecided, so the page has to ask before it can listen.
  test.use({ shellSeed: { permissions: { sms: 'prompt' } } });

  test('the permission is asked first; the code request follows the answer', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await page.goto(`/auth/otp/${OWNER}`);
    const question = page.getByRole('dialog').filter({ hasText: 'مجوز دسترسی به پیامک' });
    await expect(question).toBeVisible();
    // While the question is open the server has not been asked for anything; otherwise a code
    // could arrive before the page is able to read it.
    expect(await sim.log('Tolm/GetSMSCodeElapsedSeconds')).toHaveLength(0);
    await question.getByRole('button', { name: 'تأیید', exact: true }).click();
    // Confirming leads to the shell's permission request, and once it is granted the page
    // subscribes beside the application's listener.
    await expect.poll(() => smsListeners(shell)).toBe(2);
    expect(await shell.calls('PermissionsPlugin', 'requestSmsPermission')).toHaveLength(1);
    await expect.poll(async () => (await sim.log('Tolm/GetSMSCodeElapsedSeconds')).length).toBe(2);
  });
});
