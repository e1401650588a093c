/*
 * Drives the commands page in a browser against the simulator and checks both what the user sees
 * and which commands reach the backend. The usual path is to sign in, open the page, clear the
 * simulator's log, script the coming answers, click a card and its dialog, and then compare
 * notices, card statuses and the logged requests. Clearing the log after the page has opened
 * matters, since the expected lists of command ids are exact. The cases differ in the user, the
 * default gadget, the shell and the theme, while the small locator helpers are shared by them all.
 */
import type { Locator, Page } from '@playwright/test';
import { AnswerStatus } from '../../simulator/backend/answerStatus';
import { accessibilityFaults, settled, unreachableControls, useTheme } from './accessibility';
import { DRIVER_NUMBER, GUEST_NUMBER, SEED_IDS } from '../../simulator/backend/seedTrees';
import {
  catchLeaving,
  consoleErrors,
  expect,
  navigateTo,
  signIn,
  test,
  type SimControl,
  notices,
} from './fixtures';

// The commands page against the simulator, as the owner, the driver and the Map-only guest.
const OWNER = '09120000001';
/**
 * The order counts: toHaveText with an array compares the number of elements as well as the text
 * at each position.
 */
const CAR_CARDS = [
  'برق خودرو',
  'ارتباط صوتی با داخل خودرو',
  'باز و بسته کردن درب خودرو',
  'تنظیم حساسیت سنسور ضربه',
  'تنظیم سنسور درب',
];
const DOOR_CLOSED = 'درب خودرو بسته شد.';
const CONFIRM = 'تأیید';
const GUEST_REFUSED = 'کاربر مهمان به این بخش دسترسی ندارد.';

async function openCommands(page: Page, sim: SimControl, userNumber = OWNER, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  await signIn(page, sim, userNumber);
  await navigateTo(page, 'commands');
  await expect(page.locator('.command-card').first()).toBeVisible();
}

/**
 * hasText accepts a part of the card's whole text, so the title passed in must not occur in a
 * second card; a click on two matches is an error in Playwright.
 */
const card = (page: Page, title: string) =>
  page.locator('.command-card').filter({ hasText: title });
const commandDialog = (page: Page) => page.locator('.commands-page__dialog');
const loading = (page: Page) => page.locator('[data-test="command-loading"]');
/**
 * Without `exact` a name is matched as a substring, so a short label such as 'قطع' would also fit
 * a longer one that contains it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function sentCommands(sim: SimControl): Promise<number[]> {
  const created = await sim.log('Tolm/CreateCommand');
  // A call logged without a body is parsed as an empty object and leaves undefined in the list,
  // which fails the comparison with the expected ids instead of throwing here.
  return created.map((entry) => JSON.parse(entry.body ?? '{}').CommandID as number);
}

/** Chooses a vehicle through the header's vehicle switch (on the home page). */
async function chooseVehicle(page: Page, name: string): Promise<void> {
  await page.locator('.x-vehicle-toggle-selection').click();
  await page.locator('.authenticated-user-vehicles-dialog').getByRole('option', { name }).click();
  // Waits until the header shows the new name, so that the caller does not navigate away before
  // the choice has taken effect.
  await expect(page.locator('.x-vehicle-toggle-selection')).toHaveText(name);
}

/** Moves the page's clock a second at a time, each time giving the check it brings its answer. */
async function tickUntil(page: Page, sim: SimControl, done: () => Promise<boolean>) {
  // The condition is asked before each step, so one that already holds does not move the clock.
  // Otherwise the loop goes on for at most 70 simulated seconds.
  for (let second = 0; second < 70 && !(await done()); second += 1) {
    // The wait is set up before the clock moves, or an answer that arrives during runFor would be
    // missed. Its timeout is real time, not the page's clock, and the catch turns a second without
    // a check into null rather than a failed test.
    const answered = page
      .waitForResponse((response) => response.url().endsWith('/CheckCommand'), { timeout: 1_500 })
      .catch(() => null);
    await page.clock.runFor(1_000);
    await answered;
    // The answer's handling (the next check's timer) runs before the clock moves again.
    await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
  }
  // The loop also ends when its seconds run out, so the condition is asked once more and an unmet
  // one fails here.
  expect(await done()).toBe(true);
}

/** Whether the loading dialog is in the document, each time that changes. */
async function watchLoadingDialog(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const shown = () => document.querySelector('[data-test="command-loading"]') !== null;
    const changes: boolean[] = [];
    let last = shown();
    // The observer reports any change of nodes in the body, so only a changed answer is recorded.
    // Its callback runs once for a batch of changes: a dialog removed and put back within one
    // batch leaves no trace in the list.
    new MutationObserver(() => {
      if (shown() === last) return;
      last = shown();
      changes.push(last);
    }).observe(document.body, { childList: true, subtree: true });
    // Kept on the window so that a later evaluate can read the same list; loading the page anew
    // would lose it.
    (window as unknown as { __loadingChanges: boolean[] }).__loadingChanges = changes;
  });
  return () =>
    page.evaluate(() => (window as unknown as { __loadingChanges: boolean[] }).__loadingChanges);
}

test.describe('the owner on the car tracker (R520V7)', () => {
  test('shows the five cards in order with their statuses', async ({ page, sim }) => {
    await openCommands(page, sim, OWNER, 1280);
    await expect(page.locator('.command-card__title')).toHaveText(CAR_CARDS);
    await expect(card(page, 'برق خودرو')).toContainText('وضعیت فعلی: متصل');
    // The computed value holds one pixel width per column, for example '600px 600px'. As \S cannot
    // match a space and the pattern is anchored, it fits two columns and no other number.
    await expect(page.locator('.commands-page__grid')).toHaveCSS(
      'grid-template-columns',
      /^\S+px \S+px$/,
    );
  });

  test('locks the door after the arming, under one countdown and with one notice', async ({
    page,
    sim,
  }) => {
    // Installed before the application loads, so that its timers are created on the controlled
    // clock. That clock runs at normal speed until pauseAt.
    await page.clock.install();
    await openCommands(page, sim);
    const loadingChanges = await watchLoadingDialog(page);
    await sim.clearLog();
    // The tracker takes about 30 s to arm; the door then closes on its first check.
    await sim.script('Tolm/CheckCommand', [
      ...Array(30).fill({ status: AnswerStatus.Pending }),
      { status: AnswerStatus.Success },
      { status: AnswerStatus.Success },
    ]);
    await card(page, 'باز و بسته کردن درب خودرو').click();
    await button(commandDialog(page), 'قفل کردن درب').click();
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toContainText('در حال بستن درب خودرو');
    await expect(commandDialog(page)).toHaveCount(0);
    // From here on time moves only when the test says.
    await page.clock.pauseAt(Date.now() + 1_000);

    // The 30 pending answers and one success must be used up before the second command goes out,
    // which fits into the 70 rounds of tickUntil.
    await tickUntil(page, sim, async () => (await sentCommands(sim)).length === 2);
    expect(await sentCommands(sim)).toEqual([1, 19]);
    // The count goes on from the arming: with about 30 s gone it is close to one minute. A
    // countdown begun again for the second command would show a higher value.
    await expect(page.locator('[data-test="command-countdown"]')).toHaveText(/^(00:5[5-9]|01:00)$/);
    await tickUntil(page, sim, async () => (await notices(page).count()) > 0);
    await expect(notices(page)).toHaveText([DOOR_CLOSED]);
    // The clock is still paused, so a timer that closes the dialog cannot run until the test
    // grants it this second.
    await page.clock.runFor(1_000);
    await expect(loading(page)).toBeHidden();
    // One opening and one closing for two commands. A dialog closed and opened again between them
    // would give [true, false, true, false].
    expect(await loadingChanges()).toEqual([true, false]);
  });

  test('cuts the power only after the second question is confirmed', async ({ page, sim }) => {
    await openCommands(page, sim);
    await sim.clearLog();
    await card(page, 'برق خودرو').click();
    await button(commandDialog(page), 'قطع').click();
    const question = page.locator('.power-relay-confirmation');
    await expect(question).toContainText('آیا از قطع برق خودرو اطمینان دارید؟');
    await expect(question).toContainText('تنها در صورتی که خودرو به سرقت رفته است');
    // Nothing can be polled for when the expected result is that no request comes, so a command
    // sent too early gets 300 ms to reach the log before it is read.
    await page.waitForTimeout(300);
    expect(await sentCommands(sim)).toEqual([]);
    await button(question, CONFIRM).click();
    await expect.poll(() => sentCommands(sim)).toEqual([33]);
    await expect(notices(page).filter({ hasText: 'برق خودرو قطع شد.' })).toBeVisible();
    await expect(card(page, 'برق خودرو')).toContainText('وضعیت فعلی: قطع');
  });

  test('a second tap while the command is being created sends nothing', async ({ page, sim }) => {
    await openCommands(page, sim);
    await sim.clearLog();
    // The slow answer holds the first request open for 1.5 s, which leaves room for the second
    // click to fall inside it.
    await sim.script('Tolm/CreateCommand', [{ delayMs: 1_500 }]);
    await card(page, 'برق خودرو').click();
    const connect = button(commandDialog(page), 'اتصال');
    await connect.click();
    await expect(connect).toBeDisabled();
    // An ordinary click would wait for the disabled button to become enabled. `force` skips that
    // wait, so the tap really lands while the first request is open.
    await connect.click({ force: true });
    await expect(loading(page)).toBeVisible();
    expect(await sentCommands(sim)).toEqual([34]);
  });

  test('dials the tracker and leaves the dialog open', async ({ page, sim }) => {
    // The dialer is another application: the address is taken where the page leaves.
    const leftFor = await catchLeaving(page, 'tel:');
    await openCommands(page, sim);
    await card(page, 'ارتباط صوتی با داخل خودرو').click();
    await button(commandDialog(page), CONFIRM).click();
    await expect.poll(leftFor).toEqual(['tel:09351000011']);
    await expect(commandDialog(page)).toBeVisible();
  });
});

test.describe('the owner on the van (K3)', () => {
  async function switchToVan(page: Page): Promise<void> {
    await navigateTo(page, 'home');
    await chooseVehicle(page, 'وانت نیسان');
    await navigateTo(page, 'commands');
  }

  test('asks the battery at once, with no dialog, under the loading dialog', async ({
    page,
    sim,
  }) => {
    // The van's internet subscription has ended in the seed.
    await sim.gadget(SEED_IDS.vanTracker, { CreditDay: 30 });
    await openCommands(page, sim, OWNER, 1280);
    await switchToVan(page);
    await expect(page.locator('.command-card__title')).toHaveCount(5);
    // Five pending answers keep the loading dialog up long enough for the checks that follow;
    // after them the simulator answers by itself and the notice can appear.
    await sim.script('Tolm/CheckCommand', Array(5).fill({ status: AnswerStatus.Pending }));
    await card(page, 'دریافت میزان شارژ باتری دستگاه').click();
    await expect(loading(page)).toBeVisible();
    await expect(page.locator('[data-test="commands-overlay"]')).toBeVisible();
    await expect(page.locator('.k-dialog')).toHaveCount(0);
    await expect(notices(page).filter({ hasText: 'شارژ باتری دستگاه 76% می‌باشد.' })).toBeVisible({
      timeout: 10_000,
    });
    expect(await sentCommands(sim)).toEqual([39]);
  });

  test('keeps the frequency confirm off until a choice when none is set', async ({ page, sim }) => {
    // Set before the sign-in, so that the first tree the application loads already has no interval
    // chosen.
    await sim.gadget(SEED_IDS.vanTracker, { K3PowerSaving: null, CreditDay: 30 });
    await openCommands(page, sim);
    await switchToVan(page);
    await sim.clearLog();
    await card(page, 'فاصله زمانی ارسال موقعیت در حال حرکت').click();
    const confirm = button(commandDialog(page), CONFIRM);
    await expect(confirm).toBeDisabled();
    await expect(commandDialog(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await commandDialog(page).getByRole('radio', { name: 'هر 10 دقیقه یک‌بار' }).click();
    await confirm.click();
    await expect.poll(() => sentCommands(sim)).toEqual([42]);
  });
});

test.describe('guests', () => {
  test('the driver is refused an owner-only command and may set the sensor', async ({
    page,
    sim,
  }) => {
    await openCommands(page, sim, DRIVER_NUMBER);
    await sim.clearLog();
    await card(page, 'برق خودرو').click();
    // The array form asks for exactly one notice with this text, so a second notice would fail
    // too.
    await expect(notices(page)).toHaveText([GUEST_REFUSED]);
    await expect(page.locator('.k-dialog')).toHaveCount(0);
    await card(page, 'تنظیم حساسیت سنسور ضربه').click();
    await expect(commandDialog(page).getByRole('radio')).toHaveCount(2);
    // Covers both cards: the refused command and the sensor form, which was opened but not
    // confirmed.
    expect(await sentCommands(sim)).toEqual([]);
  });

  test('the Map-only guest is kept off the page', async ({ page, sim }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, sim, GUEST_NUMBER);
    await navigateTo(page, 'commands');
    await expect(notices(page)).toHaveText([GUEST_REFUSED]);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.command-card')).toHaveCount(0);
  });
});

test.describe('the owner on the car camera (Q12)', () => {
  test('switches the cabin microphone off and sees the new status', async ({ page, sim }) => {
    await openCommands(page, sim, OWNER, 1280);
    // Choosing the car again makes its camera the default gadget.
    await navigateTo(page, 'home');
    // The van comes first so that the car is then a real change of vehicle and not the choice
    // already in force.
    for (const name of ['وانت نیسان', 'پژو ۲۰۶']) {
      await page.locator('.x-vehicle-toggle-selection').click();
      await page
        .locator('.authenticated-user-vehicles-dialog')
        .getByRole('option', { name })
        .click();
      await expect(page.locator('.x-vehicle-toggle-selection')).toHaveText(name);
    }
    const gadgets = page.getByRole('dialog').filter({ hasText: 'دستگاه‌های نصب شده روی' });
    await expect(gadgets.getByRole('option', { selected: true })).toHaveText(/دوربین سواری/);
    await page.keyboard.press('Escape');
    await expect(gadgets).toHaveCount(0);
    await navigateTo(page, 'commands');
    await expect(page.locator('.command-card')).toHaveCount(6);
    // The pattern is anchored at the end to show that no status follows the colon; a plain text
    // check would also pass with one there.
    await expect(card(page, 'برق خودرو')).toContainText(/وضعیت فعلی:\s*$/);
    const cabinMic = card(page, 'میکروفون کانال کابین');
    await expect(cabinMic).toContainText('وضعیت فعلی: فعال');
    await sim.clearLog();
    await cabinMic.click();
    const dialog = commandDialog(page);
    // The word for "off" contains the word for "on" ('غیرفعال' and 'فعال'), so both patterns are
    // tied to the start of the name. Without the anchor the "on" pattern would fit either option.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName(/^فعال/);
    await dialog.getByRole('radio', { name: /^غیرفعال/ }).click();
    await button(dialog, CONFIRM).click();
    await expect(
      notices(page).filter({ hasText: 'میکروفون کانال کابین غیرفعال شد' }),
    ).toBeVisible();
    // Read after the notice, when the request must already be in the log. The log was cleared
    // before the click, so the first entry is this command.
    const [created] = await sim.log('Tolm/CreateCommand');
    expect(JSON.parse(created?.body ?? '{}')).toMatchObject({
      CommandID: 103,
      CmdContents: '2,0',
      Imei: SEED_IDS.carCamera,
    });
    await expect(cabinMic).toContainText('وضعیت فعلی: غیرفعال');
  });
});

test.describe('in the Android shell', () => {
  test('the owner sets the sensor by internet first and sees the new status', async ({
    nativePage,
    sim,
  }) => {
    const errors = consoleErrors(nativePage);
    await openCommands(nativePage, sim);
    await sim.clearLog();
    const sensor = card(nativePage, 'تنظیم حساسیت سنسور ضربه');
    await expect(sensor).toContainText('وضعیت فعلی: پایین');
    await sensor.click();
    // The seeded level is Medium (2): neither option is chosen yet.
    const dialog = commandDialog(nativePage);
    await expect(button(dialog, CONFIRM)).toBeDisabled();
    await dialog.getByRole('radio', { name: 'بالا' }).click();
    await button(dialog, CONFIRM).click();
    await expect(
      notices(nativePage).filter({ hasText: 'با اولویت انجام اینترنتی ارسال شد.' }),
    ).toBeVisible();
    // Two notices belong to one command: the one above tells that it was sent, this one tells its
    // result.
    await expect(
      notices(nativePage).filter({ hasText: 'حساسیت سنسور ضربه زیاد شد.' }),
    ).toBeVisible();
    const [created] = await sim.log('Tolm/CreateCommand');
    expect(JSON.parse(created?.body ?? '{}')).toMatchObject({
      CommandID: 29,
      CmdContents: '3',
      MediaTypes: 1,
    });
    await expect(sensor).toContainText('وضعیت فعلی: بالا');
    expect(errors).toEqual([]);
  });
});

for (const theme of ['dark', 'light'] as const) {
  test(`the page and its dialogs are readable and reachable in the ${theme} theme`, async ({
    page,
    sim,
  }) => {
    await openCommands(page, sim);
    await useTheme(page, theme);
    // Runs the same two checks on whatever is open at the moment. `where` becomes the failure
    // message, so a fault names the state in which it was found.
    const expectAccessible = async (where: string) => {
      await settled(page);
      expect(await accessibilityFaults(page), where).toEqual([]);
      expect(await unreachableControls(page), `${where}: keyboard`).toEqual([]);
    };
    await expectAccessible('cards');
    await card(page, 'تنظیم حساسیت سنسور ضربه').click();
    await expect(commandDialog(page).getByRole('radio')).toHaveCount(2);
    await expectAccessible('sensitivity form');
    await page.keyboard.press('Escape');
    // The form has to be gone first, because the next card's dialog is found through the same
    // locator and the old one could be taken for it.
    await expect(commandDialog(page)).toBeHidden();
    await card(page, 'برق خودرو').click();
    await button(commandDialog(page), 'قطع').click();
    await expect(page.locator('.power-relay-confirmation')).toBeVisible();
    await expectAccessible('power cut question');
  });
}
