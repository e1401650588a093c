/*
 * Follows a remote command from the click to its result in a harness scene, without the real
 * commands page. Answers are scripted per operation, so a test decides how many checks stay
 * pending and how the command ends; the simulator's log, and in the shell the recorded plugin
 * calls and tables, then show what was sent and stored. The web cases cover success, refusal,
 * sign-out and the SMS offer after a failure, and the shell case covers the SMS road.
 */
import type { Page } from '@playwright/test';
import { AnswerStatus } from '../../simulator/backend/answerStatus';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import { catchLeaving, test, expect, type ShellHandle, notices } from './fixtures';

// The remote-command pipeline in the kit harness ("commands" scene) against the simulator.
const TRACKER_SIM = '09351000011';
const CUT_DONE = 'برق خودرو قطع شد.';
const SEND_SMS = 'ارسال پیامک';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0 Mobile Safari/537.36';

async function openScene(page: Page): Promise<void> {
  await page.goto('/__harness/?scene=commands');
  // Waits for the session, so that a command is not clicked before the scene has its user and
  // gadget.
  await expect(page.locator('[data-test="session"]')).toHaveText('ready');
}

const loading = (page: Page) => page.locator('[data-test="command-loading"]');
const countdown = (page: Page) => page.locator('[data-test="command-countdown"]');
const cutPower = (page: Page) => page.getByRole('button', { name: 'cut power' }).click();

test.describe('on the web', () => {
  test('counts down from 01:30, then after two pending checks tells the success', async ({
    page,
    sim,
  }) => {
    await openScene(page);
    await expect(page.locator('[data-test="relay"]')).toHaveText('false');
    await sim.clearLog();
    // Two scripted pending answers, then the simulator's own (executed by then).
    await sim.script('Tolm/CheckCommand', [
      { status: AnswerStatus.Pending },
      { status: AnswerStatus.Pending },
      {},
    ]);
    await cutPower(page);
    await expect(loading(page)).toBeVisible();
    // The starting value shows for about a second, so it is checked before the dialog's text and
    // the next value.
    await expect(countdown(page)).toHaveText('01:30');
    await expect(loading(page)).toContainText('در حال قطع برق خودرو');
    await expect(countdown(page)).toHaveText('01:29');
    await expect(notices(page).filter({ hasText: CUT_DONE })).toBeVisible();
    await expect(loading(page)).toBeHidden();
    // The user information was reloaded, so the new relay state shows.
    await expect(page.locator('[data-test="relay"]')).toHaveText('true');

    const [created] = await sim.log('Tolm/CreateCommand');
    expect(JSON.parse(created?.body ?? '{}')).toEqual({
      CommandID: 33,
      CmdContents: null,
      MediaTypes: 0,
      Imei: SEED_IDS.carTracker,
    });
    const checks = await sim.log('Tolm/CheckCommand');
    // The same bare request id, three times.
    const bodies = checks.map((entry) => entry.body);
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies).size).toBe(1);
    expect(bodies[0]).toMatch(/^\d+$/);
    const times = checks.map((entry) => Date.parse(entry.time));
    // Three checks have two pauses between them, so about one second each with 100 ms of
    // tolerance: checks at 0, 950 and 1,900 ms would just pass.
    expect((times[2] ?? 0) - (times[0] ?? 0)).toBeGreaterThanOrEqual(1_900);
    const reloads = await sim.log('Tolm/GetAssetsList');
    // The last reload must not be older than the last check. If no reload was logged,
    // Date.parse('') gives NaN, and no comparison with NaN holds, so the test fails.
    expect(Date.parse(reloads.at(-1)?.time ?? '')).toBeGreaterThanOrEqual(times[2] ?? 0);
  });

  test('a refused right gives a plain failure notice, without the SMS offer', async ({
    page,
    sim,
  }) => {
    await openScene(page);
    await sim.script('Tolm/CheckCommand', [{ status: AnswerStatus.NoPermission }]);
    await cutPower(page);
    // Waiting for the notice shows that the failure has been handled. Looking for the offer
    // earlier would find none simply because it was too soon.
    await expect(notices(page)).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(loading(page)).toBeHidden();
  });

  test('signing out ends a running command at once', async ({ page, sim }) => {
    await openScene(page);
    // Enough pending answers to keep the command running past the end of the test, so that only
    // the sign-out can stop it.
    await sim.script('Tolm/CheckCommand', Array(20).fill({ status: AnswerStatus.Pending }));
    await cutPower(page);
    await expect(loading(page)).toBeVisible();
    // The header stays usable above the loading dialog.
    await page.getByRole('button', { name: 'sign out' }).click({ timeout: 2_000 });
    await expect(loading(page)).toBeHidden({ timeout: 1_000 });
    // Counted once the dialog is gone and again 2.5 s later. With checks about a second apart, a
    // timer left running would have raised the number.
    const checked = (await sim.log('Tolm/CheckCommand')).length;
    await page.waitForTimeout(2_500);
    expect((await sim.log('Tolm/CheckCommand')).length).toBe(checked);
    await expect(notices(page)).toHaveCount(0);
  });

  test.describe('a failed critical command on a desktop', () => {
    // The test reads the copied text back with navigator.clipboard, which the browser refuses
    // without permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('offers the SMS text in the copy dialog', async ({ page, sim }) => {
      await openScene(page);
      await sim.script('Tolm/CheckCommand', [{ status: AnswerStatus.ExecuteError }]);
      await cutPower(page);
      const offer = page.getByRole('alertdialog', { name: 'برق خودرو' });
      await expect(offer).toContainText('آیا مایل به ارسال دستور از طریق پیامک هستید؟');
      await expect(loading(page)).toBeHidden();
      await offer.getByRole('button', { name: SEND_SMS }).click();
      const dialog = page.locator('.command-code-copy');
      await expect(dialog).toContainText(TRACKER_SIM);
      await expect(dialog.locator('[data-test="sms-text"]')).toHaveText('RELAY,1#');
      await dialog.getByRole('button', { name: 'کپی' }).click();
      await expect(notices(page).filter({ hasText: 'پیام با موفقیت کپی شد' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RELAY,1#');
    });
  });

  test.describe('a failed critical command on an Android phone', () => {
    // The user agent presents this browser as an Android phone. A failed command that leads to the
    // copy dialog on a desktop must lead to a composer address here.
    test.use({ userAgent: ANDROID_UA });

    test('opens the composer with the SMS text', async ({ page, sim }) => {
      // The composer is another application: the address is taken where the page leaves.
      const leftFor = await catchLeaving(page, 'sms:');
      await openScene(page);
      await sim.script('Tolm/CheckCommand', [{ status: AnswerStatus.GeneralFail }]);
      await cutPower(page);
      await page.getByRole('alertdialog').getByRole('button', { name: SEND_SMS }).click();
      // The text is percent-encoded: 'RELAY,1#' becomes RELAY%2C1%23. A bare # would begin the
      // address's fragment and cut the message short.
      await expect.poll(leftFor).toEqual([`sms:${TRACKER_SIM}?body=RELAY%2C1%23`]);
      await expect(page.locator('.command-code-copy')).toHaveCount(0);
    });
  });
});

test.describe('in the Android shell', () => {
  async function seedTables(shell: ShellHandle): Promise<void> {
    await shell.run((control, imei) => {
      const tracker = { rowId: 1, vehicleId: 'vehicle-car-1001', imei, deviceType: 4 };
      // The rows start out different from what the test expects later (relayStatus false, activity
      // 0, actionMode 2), so that a missing write cannot pass unnoticed.
      control.tables.set('trackers', [{ ...tracker, relayStatus: false, sensorLevel: 1 }]);
      control.tables.set('alarms', [
        { rowId: 2, imei, alarmId: 6, activity: 0, actionMode: 2, playSound: true },
      ]);
    }, SEED_IDS.carTracker);
  }

  test('an SMS-road success is mirrored into the tables', async ({ nativePage, shell, sim }) => {
    await openScene(nativePage);
    await seedTables(shell);
    // The internet road fails; the phone is online, so the SMS goes without a question.
    await sim.script('Tolm/CreateCommand', [{ status: AnswerStatus.GeneralFail }]);
    await cutPower(nativePage);
    await expect(notices(nativePage).filter({ hasText: CUT_DONE })).toBeVisible();
    const [sent] = await shell.calls('DeviceCommandPlugin', 'sendCommandViaSms');
    expect(sent?.options).toEqual({
      imei: SEED_IDS.carTracker,
      commandId: 33,
      cmdContents: null,
      timeOut: 90,
    });
    const [created] = await sim.log('Tolm/CreateCommand');
    // The same command carries 0 here when it is sent from the web.
    expect(JSON.parse(created?.body ?? '{}').MediaTypes).toBe(1);
    // Polled, because the notice does not prove that the table has been written by then.
    await expect
      .poll(() => shell.run((control) => control.tables.get('trackers')[0]?.relayStatus))
      .toBe(true);

    // A scripted answer serves one call, so the failure has to be queued again for the second
    // command.
    await sim.script('Tolm/CreateCommand', [{ status: AnswerStatus.GeneralFail }]);
    await nativePage.getByRole('button', { name: 'movement alarm' }).click();
    // activity goes from 0 to 1 and actionMode from 2 to 1, while playSound must stay true: a row
    // rewritten without its other columns would fail.
    await expect
      .poll(() => shell.run((control) => control.tables.get('alarms')[0]))
      .toMatchObject({ alarmId: 6, activity: 1, actionMode: 1, playSound: true });
  });
});
