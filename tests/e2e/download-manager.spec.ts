/*
 * Drives the download list in the browser and in the native shell, against the simulator. A test
 * signs in and opens the page through openManager, presses the button of a row picked by its
 * index, and compares what the row shows with the DownloadFiles requests the simulator has logged.
 * Where polling matters, the page's clock is installed before the page loads and then moved by
 * hand, so a minute between two polls costs no real minute.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { bodiesOf, CAMERA, signInWithDefault } from './cameraTrees';
import { expect, navigateTo, test, type SimControl } from './fixtures';

// A real browser's pop-up rule: a window opened by a poll's answer, without a gesture, is blocked.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const NOT_FOUND = 'ویدیو روی کارت حافظه موجود نیست.';
const STARTED = /دانلود در مرورگر شما اغاز شد/;
const rows = (page: Page) => page.locator('.download-row');
const button = (page: Page, index: number) => rows(page).nth(index).getByRole('button');

async function openManager(page: Page, sim: SimControl, gadget: string | null = CAMERA) {
  await signInWithDefault(page, sim, gadget);
  await navigateTo(page, { path: '/download-manager' });
}

/**
 * Reads the log anew on each call, so it can stand inside expect.poll as well as in a single
 * comparison.
 */
const checks = async (sim: SimControl) => bodiesOf(sim, 'Dashcam/DownloadFiles');

test.describe('download manager', () => {
  test('lists the queue by the day queued; a piece gone from the card sends nothing', async ({
    page,
    sim,
  }) => {
    await openManager(page, sim);
    await expect(page.getByRole('heading')).toHaveCount(2);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('کانال جاده - 7.15 MB');
    await button(page, 1).click();
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    // The notice appears without a DownloadFiles request, so the page refuses the piece from what
    // it already knows.
    expect(await checks(sim)).toEqual([]);
  });

  test('a requested file shows its spinner until ready, then downloads and shows the refresh icon', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await openManager(page, sim);
    const popups: Page[] = [];
    // Listens on the context before the click, so a window opened at any later point of the test
    // is recorded.
    page.context().on('page', (opened) => popups.push(opened));
    await button(page, 0).click();
    await expect.poll(async () => (await checks(sim)).length).toBe(1);
    expect(await checks(sim)).toEqual([{ FileIDs: [501] }]);
    await expect(rows(page).first().locator('.q-spinner')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await checks(sim)).length).toBe(2);
    await expect(rows(page).first().locator('.q-spinner')).toBeVisible();
    // The wait is set up before the clock moves, because the download fires during runFor and
    // would be missed afterwards.
    const download = page.waitForEvent('download');
    await page.clock.runFor(60_000);
    expect((await download).suggestedFilename()).toBe('kovra-501.mp4');
    await expect(page.getByText(STARTED)).toBeVisible();
    await expect(rows(page).first().locator('[data-status="2"]')).toBeVisible();
    await expect(rows(page).first().locator('.q-spinner')).toHaveCount(0);
    expect(popups.map((p) => p.url())).toEqual([]);
    // Nothing is pending: the poller has stopped.
    await page.clock.runFor(120_000);
    // Three requests in all: one at the click and one for each 60 s step. A poller still running
    // would have added more during the last 120 s.
    expect(await checks(sim)).toHaveLength(3);
  });

  test('a file left out of an answer stays in preparation and is asked for again', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    // Two answers are scripted for file 503 before the page opens: the first leaves it out, so the
    // spinner stays; the second, 60 s later, ends it with the notice.
    await fetch(`${sim.url}/__control/downloads`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ files: { 503: ['Omit', 'VideoNotFound'] } }),
    });
    await openManager(page, sim);
    await button(page, 2).click();
    await expect.poll(async () => (await checks(sim)).length).toBe(1);
    await expect(rows(page).nth(2).locator('.q-spinner')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    expect(await checks(sim)).toEqual([{ FileIDs: [503] }, { FileIDs: [503] }]);
    await expect(rows(page).nth(2).locator('.q-spinner')).toHaveCount(0);
  });

  test('without a default gadget shows the empty view and calls nothing', async ({ page, sim }) => {
    await openManager(page, sim, null);
    await expect(page.getByText('هنوز ویدیویی به صف دانلود اضافه نشده است.')).toBeVisible();
    await expect(page.locator('img[src="/images/icons/empty-video.svg"]')).toBeVisible();
    // Even the list itself is not requested when there is no gadget to ask about.
    expect(await sim.log('Dashcam/DownloadList')).toEqual([]);
  });

  test('in the shell lists the queue and refuses a piece gone from the card', async ({
    nativePage,
    sim,
  }) => {
    await openManager(nativePage, sim);
    await expect(rows(nativePage)).toHaveCount(4);
    await button(nativePage, 1).click();
    await expect(nativePage.getByText(NOT_FOUND)).toBeVisible();
  });
});
