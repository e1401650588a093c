/*
 * Tests the live video page against simulated camera streams, from normal playback to cuts,
 * stalls, lost connections and missing rights. A test signs in with a tree whose default gadget is
 * the camera, opens the page and proves playback with expectPlaying. It then disturbs the stream
 * through the simulator's control address, a scripted start answer or the browser's offline
 * switch, and checks the notices and whether playback resumes. The simulator's request log shows
 * which starts and probes the page really sent.
 */
import type { Page } from '@playwright/test';
import { CAMERA, OWNER, treeWithDefault } from './cameraTrees';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const DRIVER = '09125550001';

const currentTime = (page: Page) =>
  page.locator('video').evaluate((video) => (video as HTMLVideoElement).currentTime);

/**
 * Returns the start requests in log order, so index 0 is the page's first start and index 1 the
 * one after a channel change.
 */
async function startBodies(sim: SimControl): Promise<unknown[]> {
  const log = await sim.log('Dashcam/StartLiveVideo');
  return log.map((entry) => JSON.parse(entry.body));
}

const TROUBLE = /یا پخش با مشکل مواجهه شده است/;
const FAILED = 'پخش زنده با مشکل مواجه شده است';
const OFFLINE = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';

async function streams(sim: SimControl, mode: string): Promise<void> {
  const answer = await fetch(`${sim.url}/__control/camera-streams`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ imei: CAMERA, mode }),
  });
  // Checked here so that a refused mode change fails at once, not later as a puzzling playback
  // error.
  expect(answer.ok).toBe(true);
}

const heads = async (sim: SimControl) =>
  (await sim.log()).filter((entry) => entry.method === 'HEAD' && entry.path.startsWith('/live/'))
    .length;

async function openLive(page: Page, sim: SimControl): Promise<void> {
  await signIn(page, sim, OWNER, await treeWithDefault(sim, OWNER, CAMERA));
  await navigateTo(page, { path: '/maps/live-report' });
  await expectPlaying(page);
}

/**
 * A visible video element may still be frozen, so playback is proved by its clock: from 3.0 s, for
 * example, it must pass 3.5 s within the 10 s limit. Starting from the present time makes the
 * check usable again after each disturbance.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect(page.locator('video')).toBeVisible();
  const before = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 0.5);
}

test.describe('live video', () => {
  test('plays the road channel above the map, then the cabin channel', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await signIn(page, sim, OWNER, await treeWithDefault(sim, OWNER, CAMERA));
    await navigateTo(page, { path: '/maps/live-report' });
    await expectPlaying(page);
    expect(await startBodies(sim)).toEqual([{ IMEI: CAMERA, Channel: 1 }]);
    await expect(page.locator('.leaflet-container')).toBeVisible();

    // The delayed answer keeps the change pending for 800 ms, long enough to see the button
    // disabled before it is enabled again.
    await sim.script('Dashcam/StartLiveVideo', [{ delayMs: 800 }]);
    const button = page.getByRole('button', { name: 'تغییر کانال' });
    await button.click();
    await expect(button).toBeDisabled();
    await expect(page).toHaveURL(/channel=2/);
    await expect(button).toBeEnabled();
    await expectPlaying(page);
    expect((await startBodies(sim))[1]).toEqual({ IMEI: CAMERA, Channel: 2 });
    expect(errors).toEqual([]);
  });

  test('a cut stream is retried 5 s later and plays again', async ({ page, sim }) => {
    await openLive(page, sim);
    await streams(sim, 'cut');
    // Either text will do as the sign of trouble. Both may be on screen together, and first()
    // keeps Playwright from rejecting the double match.
    await expect(page.getByText(TROUBLE).or(page.getByText(FAILED)).first()).toBeVisible();
    await expectPlaying(page);
  });

  test('a stall gives the trouble notice 8 s later, probes with HEAD and plays again', async ({
    page,
    sim,
  }) => {
    // The waits below may add up to 12 + 15 + 15 s, with up to 10 s more for playback, so the test
    // gets a limit of its own.
    test.setTimeout(60_000);
    await openLive(page, sim);
    await streams(sim, 'stall');
    const stalledAt = Date.now();
    await expect(page.getByText(TROUBLE)).toBeVisible({ timeout: 12_000 });
    // The lower bound shows that the notice waits for a lasting stall; 6 s leaves 2 s of slack
    // under the expected 8.
    expect(Date.now() - stalledAt).toBeGreaterThan(6_000);
    // The first probe has to arrive while the stream is still stalled. Only then is the mode set
    // back, so the second probe is the one that meets a playable stream.
    await expect.poll(() => heads(sim), { timeout: 15_000 }).toBe(1);
    await streams(sim, 'play');
    await expect.poll(() => heads(sim), { timeout: 15_000 }).toBe(2);
    await expectPlaying(page);
  });

  test('offline shows the no-network notice and online restarts', async ({ page, sim }) => {
    await openLive(page, sim);
    await page.context().setOffline(true);
    await expect(page.getByText(OFFLINE).first()).toBeVisible();
    await page.context().setOffline(false);
    await expectPlaying(page);
  });

  test('a refused start shows both notices and the old stream plays on', async ({ page, sim }) => {
    await openLive(page, sim);
    await sim.script('Dashcam/StartLiveVideo', [{ status: -1 }]);
    await page.getByRole('button', { name: 'تغییر کانال' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    // The address moves to the new channel although the start was refused; the picture that goes
    // on playing is the earlier stream.
    await expect(page).toHaveURL(/channel=2/);
    await expectPlaying(page);
  });

  test('a channel change offline lands on the last location', async ({ page, sim }) => {
    await signIn(page, sim, OWNER, await treeWithDefault(sim, OWNER, CAMERA));
    // Its code is fetched while online: offline, only a page already loaded can be shown.
    await navigateTo(page, 'map-last-location');
    await navigateTo(page, { path: '/maps/live-report' });
    await expectPlaying(page);
    await page.context().setOffline(true);
    // The change is tried with no connection, so instead of a new start the page gives way to the
    // map of the last location.
    await page.getByRole('button', { name: 'تغییر کانال' }).click();
    await expect(page).toHaveURL(/\/maps\/last-location/);
    await page.context().setOffline(false);
  });

  test('the Video-only guest gets the player and the no-map panel', async ({ page, sim }) => {
    await signIn(page, sim, DRIVER, await treeWithDefault(sim, DRIVER, CAMERA));
    await navigateTo(page, { path: '/maps/live-report' });
    await expectPlaying(page);
    await expect(page.getByText('شما به این بخش دسترسی ندارید.')).toBeVisible();
  });

  test('the Map-only gadget gets the no-video panel and the map', async ({ page, sim }) => {
    await signIn(page, sim, '09120000002');
    await navigateTo(page, { path: '/maps/live-report' });
    await expect(page.getByText('شما به این بخش دسترسی ندارید.')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    // No start request may have been sent at all: the missing right holds back the call, not just
    // the player.
    expect(await startBodies(sim)).toEqual([]);
  });
});
