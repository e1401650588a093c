/*
 * Runs the application in a simulated Android shell and checks what passes between the two: device
 * facts, insets, alarms, the back button and the app going to the background. `startNative` waits
 * until the native start has read the insets, and `signIn` then goes through the sign-in pages, so
 * that the login carries what the shell reported. The tests act on the shell through `shell.run`
 * and read the outcome from the page, the shell's records or the simulator's log. A last test
 * loads the same page in a browser, where none of this may happen.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  consoleErrors,
  navigateTo,
  signInOnPage,
  type ShellHandle,
  type SimControl,
} from './fixtures';

const SIGN_IN_TITLE = 'ورود | ثبت‌نام';
const PASSWORD_TITLE = 'ورود';
const HOME_TITLE = 'کورا';
const EXIT_QUESTION = 'آیا می‌خواهید از برنامه خارج شوید؟';
const MAP_ACTION = 'مشاهده نقشه';
const OWNER = '09120000001';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Signs the owner in as the sign-in pages do, and opens home. */
async function signIn(page: Page): Promise<void> {
  await signInOnPage(page, OWNER);
  await navigateTo(page, { path: '/' });
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
}

/**
 * Reads the login state from the running application: Vue leaves the app on its root element, and
 * Pinia keeps its stores by id in `_s`. A store that was never created gives undefined, so a check
 * for false fails then instead of passing by accident.
 */
const isSignedIn = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: {
        config: {
          globalProperties: { $pinia: { _s: Map<string, { isLoggedIn: boolean }> } };
        };
      };
    };
    return host.__vue_app__.config.globalProperties.$pinia._s.get('security-store')?.isLoggedIn;
  });

const path = (page: Page) => new URL(page.url()).pathname;

/** Opens the application in the shell and waits for the native start to pad the page. */
async function startNative(page: Page, shell: ShellHandle): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
  // The heading can appear before the native start has got this far, so the call to the shell is
  // what is waited for.
  await expect
    .poll(() => shell.run((s) => s.callsOf('AndroidSystemBars', 'getInsets').length))
    .toBe(1);
}

/**
 * Takes the first login in the log. The body may be text or already an object, and a missing one
 * becomes {}, so the comparison fails with a readable difference.
 */
async function loginBody(sim: SimControl): Promise<Record<string, unknown>> {
  const [login] = await sim.log('Tolm/Login');
  const body = login?.body;
  return (typeof body === 'string' ? JSON.parse(body) : (body ?? {})) as Record<string, unknown>;
}

test.describe('native start in the Android shell', () => {
  test('reads the device, pads the page by the insets and listens to the shell', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await startNative(page, shell);
    expect(
      await page.evaluate(() =>
        (
          window as unknown as {
            Capacitor: { isNativePlatform(): boolean };
          }
        ).Capacitor.isNativePlatform(),
      ),
    ).toBe(true);

    const appInfo = await shell.calls('NativeAppInfoPlugin');
    // The order and the number of calls are both fixed, including the second reading of the APK
    // version.
    expect(appInfo.map((call) => call.method)).toEqual([
      'getPhoneModel',
      'getAndroidSdkVersion',
      'getAndroidApkVersion',
      'getAndroidApkVersion',
    ]);
    // The preference is stored as JSON text, so a plain string comes wrapped in quotes and has to
    // be parsed. A missing id becomes null, which the pattern refuses.
    const clientId = JSON.parse((await shell.preferences()).clientId ?? 'null') as unknown;
    expect(clientId).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));

    const padding = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight];
    });
    // In the order top, bottom, left, right. The 24 at the top is the same value as in the log
    // line checked below.
    expect(padding).toEqual(['24px', '48px', '0px', '0px']);
    const bars = await shell.run((s) => ({ ...s.systemBars }));
    expect(bars.style).toBe('DARK');
    const lines = await shell.run((s) => s.logLines().map((line) => line.message));
    expect(lines).toContain('Edge-to-edge supported: true');
    expect(lines.some((line) => line.startsWith('System bars insets applied: {"top":24'))).toBe(
      true,
    );

    // Every SMS is collected, alarms are heard.
    expect(await shell.run((s) => s.receiveSms('30001', 'پیام ردیاب'))).toBe(1);
    // Exactly one, as a second listener would handle each alarm twice.
    expect(await shell.run((s) => s.listenerCount('SmsPlugin', 'alarmRaised'))).toBe(1);

    // The sign-in sends what the shell told about the phone.
    await signIn(page);
    expect(await loginBody(sim)).toMatchObject({
      userNumber: OWNER,
      clientType: 1,
      apiLevel: 34,
      appVersion: 211,
    });
    expect(errors).toEqual([]);
  });

  test('shows every alarm for 10 seconds; only a signed-in user gets the map', async ({
    nativePage: page,
    shell,
  }) => {
    // Installed before the page loads, so that the timer which removes a notice runs on this clock
    // and ten seconds need not be waited for.
    await page.clock.install();
    await startNative(page, shell);
    await shell.run((s) => s.raiseAlarm('هشدار <b>سرعت</b>', 'خودرو من\nسرعت ۱۲۰'));
    const notices = page.locator('.q-notification');
    await expect(notices).toHaveCount(1);
    // The tags must appear as written. Had the title been inserted as HTML, they would be missing
    // from the text.
    await expect(notices.first()).toContainText('هشدار <b>سرعت</b>');
    await expect(notices.first().getByRole('button', { name: MAP_ACTION })).toHaveCount(0);
    // The two jumps enclose the ten seconds: after 9 s the notice is still there, and after 9 + 3
    // = 12 s it has gone.
    await page.clock.fastForward(9_000);
    await expect(notices).toHaveCount(1);
    await page.clock.fastForward(3_000);
    await expect(notices).toHaveCount(0);

    await signIn(page);
    // Two identical alarms in one go must give two notices, so equal texts are not merged.
    await shell.run((s) => {
      s.raiseAlarm('باز شدن درب', 'خودرو من');
      s.raiseAlarm('باز شدن درب', 'خودرو من');
    });
    await expect(notices).toHaveCount(2);
    await notices.first().getByRole('button', { name: MAP_ACTION }).click();
    await expect.poll(() => path(page)).toBe('/maps/last-location');
    expect(await shell.calls('AudioPlugin', 'stopAllAudioPlaying')).toHaveLength(1);
  });

  test('the back button closes the top dialog, leaves a main page and asks on home', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await startNative(page, shell);
    await signIn(page);
    const exitDialog = page.getByRole('dialog').filter({ hasText: EXIT_QUESTION });

    // A second press before the question is on screen asks no second time.
    await shell.run((s) => [s.pressBack(), s.pressBack()]);
    await expect(exitDialog).toBeVisible();
    // Counts every dialog, not just the one with the question, so that a second one of whatever
    // kind would be noticed.
    await expect(page.locator('.q-dialog')).toHaveCount(1);
    // Fully shown, it is the top dialog of the close stack: the next press closes it.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.q-dialog [class*="-enter-"]')))
      .toBeNull();
    await shell.run((s) => s.pressBack());
    // Gone once its leave transition has ended too; until then it still counts as open.
    await expect(page.locator('.q-dialog')).toHaveCount(0);

    await navigateTo(page, { path: '/notifications' });
    await expect(page.getByRole('tab', { name: 'تاریخچه هشدارها' })).toBeVisible();
    // Emptied just before the press, so that the count below holds only what the return to the
    // home page asks for.
    await sim.clearLog();
    await shell.run((s) => s.pressBack());
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
    // The home page's own reload of the user information, before the question.
    await expect.poll(async () => (await sim.log('Tolm/GetAssetsList')).length).toBe(1);

    // Emptied again, since the return home has just made calls of its own and the exit must be
    // seen to add none.
    await sim.clearLog();
    await shell.run((s) => s.pressBack());
    await exitDialog.getByRole('button', { name: 'تأیید' }).click();
    await expect.poll(() => shell.run((s) => s.app.exited)).toBe(true);
    expect(await isSignedIn(page)).toBe(false);
    // Forgotten on the phone only: no backend call (the browser's own favicon fetch aside).
    expect((await sim.log()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
  });

  test('a day in the background locks the session and asks for the password', async ({
    nativePage: page,
    shell,
  }) => {
    await page.clock.install();
    await startNative(page, shell);
    await signIn(page);

    await shell.run((s) => s.setAppActive(false));
    // Setting the time fires no timers, much like a phone that was asleep. The absence stays a
    // minute short of a day, which also covers the time the steps themselves take.
    await page.clock.setSystemTime(Date.now() + DAY_MS - 60_000);
    await shell.run((s) => s.setAppActive(true));
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
    expect(await isSignedIn(page)).toBe(true);

    await shell.run((s) => s.setAppActive(false));
    // The time is counted from the real present, not from the page's shifted clock. The page goes
    // from about one day minus a minute to two days ahead, an absence of a day and a minute.
    await page.clock.setSystemTime(Date.now() + 2 * DAY_MS);
    await shell.run((s) => s.setAppActive(true));
    await expect(page.getByRole('heading', { name: PASSWORD_TITLE, exact: true })).toBeVisible();
    // The number is already part of the address, so only the password has to be given again.
    expect(path(page)).toBe(`/auth/password/${OWNER}/sign-in`);
    expect(await isSignedIn(page)).toBe(false);
  });

  test('a start with a saved session opens the password step, not the last page', async ({
    nativePage: page,
    shell,
  }) => {
    await startNative(page, shell);
    await signIn(page);
    // Another page than home is open before the reload, so that landing on the password step shows
    // the last page was not restored.
    await navigateTo(page, { path: '/notifications' });
    await page.reload();
    await expect(page.getByRole('heading', { name: PASSWORD_TITLE, exact: true })).toBeVisible();
    expect(path(page)).toBe(`/auth/password/${OWNER}/sign-in`);
  });
});

test.describe('the same page in a browser', () => {
  test('runs no native start and writes no error', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the page is opened, so that messages from the very start are caught too.
    // Calls to the system bars are collected along with the errors, since they would betray a
    // native start.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().startsWith('AndroidSystemBars.')) {
        lines.push(message.text());
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: SIGN_IN_TITLE })).toBeVisible();
    // A fixed pause, because the test shows that something does not happen and there is no event
    // to wait for.
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => ({
      native: (
        window as unknown as { Capacitor?: { isNativePlatform(): boolean } }
      ).Capacitor?.isNativePlatform(),
      padding: document.body.style.paddingTop,
    }));
    // `native` must be false and not undefined: Capacitor is present in the browser as well, but
    // reports no native platform. The empty padding means that no inline style was set on the
    // body.
    expect(state).toEqual({ native: false, padding: '' });
    expect(lines).toEqual([]);
  });
});
