/*
 * Works the alarm cards and their sound settings, first in a browser and then in the simulated
 * shell, and compares the page with what was sent or stored. On the web, a switch sends a command,
 * the page checks on it until the device has answered, and only then reloads the assets that set
 * the switch. In the shell, the sound settings live in a table on the phone, which alarmRow reads
 * directly, while the recorded plugin calls show how often it was written. The helpers that open
 * pages build on each other, and request logs are cleared or writes counted after them, because
 * signing in causes traffic of its own.
 */
import type { Page } from '@playwright/test';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import {
  test,
  expect,
  consoleErrors,
  mounted,
  navigateTo,
  signIn,
  signInOnPage,
  type ShellHandle,
  type SimControl,
  notices,
} from './fixtures';

// The alarms page of the owner's car tracker (R520V7) against the simulated backend.
const OWNER = '09120000001';
const SPEED = 'هشدار سرعت غیرمجاز';
const DOOR = 'هشدار باز شدن درب خودرو';
const SPEED_RANGE = 'سرعت انتخاب شده باید بین 50 تا 200 کیلومتر بر ساعت باشد.';
const ACTIVATE = 'فعال‌سازی';

const card = (page: Page, title: string) => page.getByRole('article', { name: title });
/**
 * The switch is looked up inside its card, since each card tested here has one.
 */
const toggle = (page: Page, title: string) => card(page, title).getByRole('switch');
const loading = (page: Page) => page.locator('[data-test="command-loading"]');

async function openAlarms(page: Page, sim: SimControl): Promise<void> {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'alarms');
  await expect(card(page, SPEED)).toBeVisible();
}

/**
 * Gives the bodies in the order they were logged, parsed so that the order of keys does not matter
 * in comparisons.
 */
async function createdCommands(sim: SimControl): Promise<unknown[]> {
  return (await sim.log('Tolm/CreateCommand')).map((entry) => JSON.parse(entry.body));
}

/**
 * The full body expected for a command. MediaTypes stays 0 even for an alarm received by SMS and
 * call, because that choice travels in CmdContents.
 */
const command = (CommandID: number, CmdContents: string | null) => ({
  CommandID,
  CmdContents,
  MediaTypes: 0,
  Imei: SEED_IDS.carTracker,
});

test.describe('the alarms page on the web', () => {
  test('switches Speed off, then on again with a value in range', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await openAlarms(page, sim);
    // The first click switches off only because the seed has Speed on; this makes that
    // precondition explicit.
    await expect(toggle(page, SPEED)).toHaveAttribute('aria-checked', 'true');
    await sim.clearLog();
    await toggle(page, SPEED).click();
    // The device answers "pending" for a while: the switch waits for the user information.
    await expect(loading(page)).toBeVisible();
    await expect(page.locator('[data-test="alarms-dimmer"]')).toBeVisible();
    // The switch must not run ahead of the device: it still shows the old state while the command
    // is pending.
    await expect(toggle(page, SPEED)).toHaveAttribute('aria-checked', 'true');
    await expect(notices(page).filter({ hasText: `${SPEED} غیرفعال شد.` })).toBeVisible();
    await expect(toggle(page, SPEED)).toHaveAttribute('aria-checked', 'false');
    await expect(loading(page)).toBeHidden();
    expect(await createdCommands(sim)).toEqual([command(10, null)]);
    // At least two checks, because the first answer is still "pending" and the page has to ask
    // again.
    const checks = await sim.log('Tolm/CheckCommand');
    expect(checks.length).toBeGreaterThanOrEqual(2);
    const reload = (await sim.log('Tolm/GetAssetsList')).at(-1);
    // The assets must be reloaded no earlier than the last check, otherwise the switch could show
    // the state from before the command. Equal times are accepted.
    expect(Date.parse(reload?.time ?? '')).toBeGreaterThanOrEqual(Date.parse(checks.at(-1)!.time));

    await toggle(page, SPEED).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('تعیین سرعت برای اعلام هشدار سرعت غیرمجاز');
    const field = dialog.getByLabel('سرعت (کیلومتر‌ بر ساعت)');
    await expect(field).toBeFocused();
    await field.fill('20');
    // Leaving the field brings up the range message: 20 is below the minimum of 50, so the button
    // is disabled as well.
    await field.blur();
    await expect(dialog.getByRole('alert')).toHaveText(SPEED_RANGE);
    await expect(dialog.getByRole('button', { name: ACTIVATE })).toBeDisabled();
    await field.fill('120');
    await dialog.getByRole('button', { name: ACTIVATE }).click();
    await expect(toggle(page, SPEED)).toHaveAttribute('aria-checked', 'true');
    // The log was not cleared in between, so both commands appear in order: 10 without contents
    // for off, then 9 with the speed as text for on. The refused value 20 was never sent.
    expect(await createdCommands(sim)).toEqual([command(10, null), command(9, '120')]);
    expect(errors).toEqual([]);
  });

  test('switches Door on with SMS and call', async ({ page, sim }) => {
    await openAlarms(page, sim);
    await sim.clearLog();
    await toggle(page, DOOR).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`نحوه‌ی دریافت ${DOOR}:`);
    // exact is needed because this label is also the beginning of the "SMS and call" label.
    await expect(dialog.getByRole('radio', { name: 'پیامک', exact: true })).toBeChecked();
    await dialog.getByRole('radio', { name: 'پیامک و تماس' }).click();
    await dialog.getByRole('button', { name: ACTIVATE }).click();
    await expect(dialog).toBeHidden();
    await expect(toggle(page, DOOR)).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, DOOR).locator('[data-test="receive-mode"]')).toHaveText('پیامک و تماس');
    // Here the contents carry the way of receiving: "2" is sent for SMS and call.
    expect(await createdCommands(sim)).toEqual([command(17, '2')]);
  });

  test('a cancelled dialog sends nothing', async ({ page, sim }) => {
    await openAlarms(page, sim);
    await sim.clearLog();
    await toggle(page, DOOR).click();
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(toggle(page, DOOR)).toHaveAttribute('aria-checked', 'false');
    // The log is read once, after the dialog has closed and the switch is seen to be off.
    expect(await createdCommands(sim)).toEqual([]);
  });

  test('shows no sound settings in a browser', async ({ page, sim }) => {
    await openAlarms(page, sim);
    // A count of zero would also hold on a page not yet drawn; openAlarms has already waited for a
    // card.
    await expect(page.locator('[data-test="sound-setting"]')).toHaveCount(0);
    // Loading the address directly skips the missing button, so this checks that the route itself
    // sends a browser back to the cards.
    await page.goto('/alarms/1/sound-setting');
    await expect(page).toHaveURL(/\/alarms$/);
    await expect(card(page, SPEED)).toBeVisible();
  });
});

const ARM = 'هشدار ضربه به خودرو';
const speaker = (page: Page, title: string) =>
  card(page, title).locator('[data-test="sound-setting"]');

/**
 * Signs in through the page's own form, after the application has mounted, and needs no
 * SimControl.
 */
async function openNativeAlarms(page: Page): Promise<void> {
  await page.goto('/');
  await mounted(page);
  await signInOnPage(page, OWNER);
  await navigateTo(page, 'alarms');
  await expect(card(page, ARM)).toBeVisible();
}

/** The phone's row of one alarm of the car tracker. */
const alarmRow = (shell: ShellHandle, alarmId: number) =>
  shell.run(
    (s, [imei, id]) =>
      s.tables.get('alarms').find((row) => row.imei === imei && row.alarmId === id) ?? null,
    [SEED_IDS.carTracker, alarmId] as const,
  );

test.describe('the alarms page in the shell', () => {
  // Puts one row in the phone's table for the tests of this block. Its playSound is the opposite
  // of the backend's value, so the card reveals which of the two it uses.
  test.use({
    shellSeed: {
      tables: {
        alarms: [
          {
            rowId: 1,
            imei: SEED_IDS.carTracker,
            alarmId: 1,
            activity: 1,
            actionMode: 2,
            playSound: false,
            soundFileType: 0,
            soundFileAddress: null,
            soundVolumeLevel: 1,
          },
        ],
      },
    },
  });

  test("shows the phone's speaker state on the sound cards only", async ({
    nativePage: page,
    shell,
  }) => {
    await openNativeAlarms(page);
    // The backend says PlaySound true for Arm; the phone's row says false and wins.
    await expect(speaker(page, ARM)).toHaveAttribute('data-speaker', 'off');
    await expect(speaker(page, DOOR)).toHaveAttribute('data-speaker', 'off');
    await expect(speaker(page, SPEED)).toHaveCount(0);
    // The row still has its seeded values after the sign-in, so the backend's copy has not
    // overwritten the phone's choice.
    expect(await alarmRow(shell, 1)).toMatchObject({ playSound: false, soundVolumeLevel: 1 });
    // The recorded calls are a plain list, so they are polled until the plugin has been asked.
    await expect
      .poll(async () => (await shell.calls('AlarmDbPlugin', 'getDeviceAlarms')).length)
      .toBeGreaterThan(0);
  });
});

/**
 * The address that ends up in the phone's row after the simulated picker has returned "tone".
 */
const TONE_URI = 'content://media/external/audio/media/1001';
const FAILED = 'عملیات ناموفق! لطفاً دوباره تلاش کنید.';
const soundRadio = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'انتخاب صدای هشدار' }).getByRole('radio', { name });
const playSoundSwitch = (page: Page) => page.getByRole('switch', { name: 'پخش صدای هشدار' });

/**
 * Goes by way of the card's speaker button, so the link from card to page is tested too. The 1 in
 * the address is the alarmId that alarmRow is given.
 */
async function openArmSound(page: Page): Promise<void> {
  await openNativeAlarms(page);
  await speaker(page, ARM).click();
  await expect(page).toHaveURL(/\/alarms\/1\/sound-setting$/);
  await expect(playSoundSwitch(page)).toBeVisible();
}

test.describe('the alarm sound page in the shell', () => {
  test('switching play sound off is stored and the card follows', async ({
    nativePage: page,
    shell,
  }) => {
    const errors = consoleErrors(page);
    await openNativeAlarms(page);
    await expect(speaker(page, ARM)).toHaveAttribute('data-speaker', 'on');
    // This starts again from the root and signs in anew, so the speaker's first state has to be
    // read before it.
    await openArmSound(page);
    await expect(playSoundSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await playSoundSwitch(page).click();
    await expect(playSoundSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // The choice of sound is offered only while playing is switched on.
    await expect(soundRadio(page, 'صدای پیش‌فرض')).toBeHidden();
    // The switch may change before the row is written, so the table is polled.
    await expect.poll(async () => (await alarmRow(shell, 1))?.playSound).toBe(false);
    await page.goBack();
    await expect(speaker(page, ARM)).toHaveAttribute('data-speaker', 'off');
    expect(errors).toEqual([]);
  });

  test('a picked tone is drawn, stored and back after a reload; Default forgets it', async ({
    nativePage: page,
    shell,
  }) => {
    const errors = consoleErrors(page);
    await openArmSound(page);
    // The picker's result has to be set before the click, because choosing the custom sound opens
    // the picker.
    await shell.run((s) => s.setAudioPick('tone'));
    await soundRadio(page, 'صدای دلخواه').click();
    const file = page.locator('[data-test="sound-file"]');
    await expect(file.locator('[data-test="play"]')).toBeVisible();
    // Looks for at least one bar inside the waveform, so an empty container does not pass.
    await expect(file.locator('[data-test="waveform"] >> css=div')).not.toHaveCount(0);
    await expect
      .poll(() => alarmRow(shell, 1))
      .toMatchObject({ soundFileType: 1, soundFileAddress: TONE_URI, playSound: true });
    await file.locator('[data-test="play"]').click();

    // The application starts again: a new sign-in, whose mirror keeps the phone's sound.
    await page.reload();
    await mounted(page);
    await signInOnPage(page, OWNER);
    await navigateTo(page, { path: '/alarms/1/sound-setting' });
    await expect(soundRadio(page, 'صدای دلخواه')).toBeChecked();
    await expect(file.locator('[data-test="play"]')).toBeVisible();
    // After the restart the sound is fetched by the stored address; the last call is the one made
    // by the reopened page.
    expect((await shell.calls('AudioPlugin', 'getAudioFromUri')).at(-1)?.options).toEqual({
      uri: TONE_URI,
    });

    await soundRadio(page, 'صدای پیش‌فرض').click();
    await expect(file).toBeHidden();
    // Going back to the default clears the address along with the type, so no trace of the picked
    // file stays in the row.
    await expect
      .poll(() => alarmRow(shell, 1))
      .toMatchObject({ soundFileType: 0, soundFileAddress: null });
    expect(errors).toEqual([]);
  });

  test('a picked file that is no sound gives the notice and leaves the table alone', async ({
    nativePage: page,
    shell,
  }) => {
    await openArmSound(page);
    const before = await alarmRow(shell, 1);
    // Signing in may already have written to the table, so the count is compared with this one and
    // not with zero. The row alone would not reveal a write that stored the same values.
    const writes = (await shell.calls('AlarmDbPlugin', 'updateAlarm')).length;
    await shell.run((s) => s.setAudioPick('not-audio'));
    await soundRadio(page, 'صدای دلخواه').click();
    // Once the notice is shown the file has been judged, so the checks that nothing changed come
    // after it.
    await expect(page.locator('.q-notification').filter({ hasText: FAILED })).toBeVisible();
    await expect(soundRadio(page, 'صدای پیش‌فرض')).toBeChecked();
    await expect(page.locator('[data-test="sound-file"]')).toBeHidden();
    expect(await alarmRow(shell, 1)).toEqual(before);
    expect(await shell.calls('AlarmDbPlugin', 'updateAlarm')).toHaveLength(writes);
  });

  test('a refused storage permission or a cancelled pick changes nothing', async ({
    nativePage: page,
    shell,
  }) => {
    await openArmSound(page);
    const writes = (await shell.calls('AlarmDbPlugin', 'updateAlarm')).length;
    await shell.run((s) => s.setPermission('storage', 'denied'));
    // A valid tone is ready on purpose: if the picker opened despite the refusal, a write would
    // follow and the count below would differ.
    await shell.run((s) => s.setAudioPick('tone'));
    await soundRadio(page, 'صدای دلخواه').click();
    // The refusal is explained; closing the explanation leaves the choice as stored.
    const question = page.getByRole('dialog');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'انصراف' }).click();
    await expect(soundRadio(page, 'صدای پیش‌فرض')).toBeChecked();
    await shell.run((s) => s.setPermission('storage', 'granted'));
    await shell.run((s) => s.setAudioPick('cancel'));
    await soundRadio(page, 'صدای دلخواه').click();
    await expect(soundRadio(page, 'صدای پیش‌فرض')).toBeChecked();
    expect(await shell.calls('AlarmDbPlugin', 'updateAlarm')).toHaveLength(writes);
    // One call for two attempts: the refused permission stops the first before the picker opens,
    // and only the cancelled one reaches it.
    expect(await shell.calls('AudioPlugin', 'pickAudio')).toHaveLength(1);
  });
});
