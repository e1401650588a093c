/*
 * Checks how the map pages behave inside the native shell, where a tracker without an internet
 * subscription can be asked for its position by SMS. The simulator supplies accounts, credits and
 * answers, while the shell fixture records the plugin calls, so a test can tell an SMS that was
 * sent from one that was only offered. The van's subscription has already ended in the starting
 * data; the car's ends when a test sets its CreditDay to 0. Credits are set before sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, navigateTo, signIn, test } from './fixtures';

const OWNER = '09120000001';
const GUEST = '09120000002';
const CAR_TRACKER = '865205030000011';
const VAN_TRACKER = '865205030000021';

// Vehicle markers only: the phone's own position has a marker of its own.
const markers = (page: Page) => page.locator('.leaflet-marker-icon[src*="/car/"]');
const vanMarker = (page: Page) => page.locator('.leaflet-marker-icon[src*="/vanet/"]');

test.describe('gadget locations in the shell', () => {
  test('the van: expired then SMS-mode prompt; OK sends Poll and draws the stored fix', async ({
    nativePage: page,
    sim,
    shell,
  }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    const prompt = page.getByRole('dialog').filter({ hasText: 'ردیاب وانت' });
    await expect(prompt).toContainText('اشتراک اینترنتی دستگاه ردیاب وانت متصل به وسیله نقلیه');
    await expect(prompt).toContainText('از طریق پیامک هستید؟');
    // Nothing is drawn for the van until the SMS has been sent, so the marker found later is the
    // result of the click on the prompt.
    await expect(vanMarker(page)).toHaveCount(0);
    await prompt.getByRole('button', { name: 'ارسال پیامک' }).click();
    await expect(page.getByText('موقعیت خودرو از طریق پیامک بروزرسانی شد.')).toBeVisible();
    await expect(vanMarker(page)).toHaveCount(1);
    const polls = await shell.calls('DeviceCommandPlugin', 'sendCommandViaSms');
    expect(polls.map((call) => call.options)).toEqual([
      { imei: VAN_TRACKER, commandId: 30, cmdContents: null, timeOut: null },
    ]);
    // The same tracker works by SMS: the second question follows.
    const smsMode = page.getByRole('dialog').filter({ hasText: 'دستگاه در حالت کاری پیامکی است:' });
    await expect(smsMode).toHaveCount(1);
    await smsMode.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Still one call: declining the second question sends nothing more.
    expect(await shell.calls('DeviceCommandPlugin', 'sendCommandViaSms')).toHaveLength(1);
  });

  test('two ended subscriptions: the first question lists both and OK polls both', async ({
    nativePage: page,
    sim,
    shell,
  }) => {
    await sim.gadget(CAR_TRACKER, { CreditDay: 0 });
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-all-gadget-location');
    const prompt = page.getByRole('dialog').first();
    await expect(prompt).toContainText('اشتراک اینترنتی دستگاه‌های شما به پایان رسیده است.');
    await expect(prompt).toContainText('(دستگاه ردیاب سواری)');
    await expect(prompt).toContainText('(دستگاه ردیاب وانت)');
    await prompt.getByRole('button', { name: 'ارسال پیامک' }).click();
    // The calls may come in after the click returns, so the list is polled until it holds both
    // trackers, the car's first.
    await expect
      .poll(async () =>
        (await shell.calls('DeviceCommandPlugin', 'sendCommandViaSms')).map(
          (call) => (call.options as { imei: string }).imei,
        ),
      )
      .toEqual([CAR_TRACKER, VAN_TRACKER]);
    // Then the van's SMS working mode, on its own.
    const smsMode = page.getByRole('dialog').filter({ hasText: 'دستگاه در حالت کاری پیامکی است:' });
    await expect(smsMode).toContainText('ردیاب وانت');
    await expect(smsMode).not.toContainText('ردیاب سواری');
  });

  test('a guest with the Map right only is offered no Poll', async ({
    nativePage: page,
    sim,
    shell,
  }) => {
    await sim.gadget(CAR_TRACKER, { CreditDay: 0 });
    await signIn(page, sim, GUEST);
    await navigateTo(page, 'map-last-location');
    // Waits until the page has asked for locations. Checked earlier, the missing dialog would
    // prove nothing, as no question could have come up yet.
    await expect
      .poll(async () => (await sim.log('Tolm/GetOnlineReport')).length)
      .toBeGreaterThan(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await shell.calls('DeviceCommandPlugin', 'sendCommandViaSms')).toHaveLength(0);
  });

  test('with the backend down and the network up: stored points and the prompt', async ({
    nativePage: page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    // A first visit stores the points; the next page finds the backend failing.
    await navigateTo(page, 'map-last-location');
    await expect(markers(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Three failures in a row cover the first request and the repeats the page makes after it.
    await sim.script('Tolm/GetOnlineReport', Array(3).fill({ httpCode: 500 }));
    await navigateTo(page, 'map-all-gadget-location');
    // Four is the one request of the first visit plus the three failing ones. Only then is it
    // certain that the marker below was not drawn from a fresh answer.
    await expect.poll(async () => (await sim.log('Tolm/GetOnlineReport')).length).toBe(4);
    await expect(markers(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText(
      'امکان دریافت آخرین موقعیت خودرو به صورت اینترنتی میسر نیست.',
    );
  });
});
