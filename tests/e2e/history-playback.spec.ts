/*
 * Opens the playback page for a seeded camera and follows a recorded section from the result list
 * to the player, or through its pieces to the download manager. The page searches as soon as it
 * opens, first asking whether the camera is online. Scripted answers and gadget states for that
 * first search must therefore be set before the page is opened. The log then shows what was asked,
 * how often and for which times. The last group looks at the same screens by theme and in the
 * shell.
 */
import type { Page } from '@playwright/test';
import { accessibilityFaults, useTheme } from './accessibility';
import { bodiesOf, CAMERA, OWNER, treeWithDefault } from './cameraTrees';
import { consoleErrors, expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OFFLINE = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';
const TROUBLE = /یا پخش با مشکل مواجهه شده است/;
const ERROR_VIEW = 'خطا در جستجوی ویدیو!';
const EMPTY_VIEW = 'نتیجه‌ای پیدا نکردیم...';

const items = (page: Page) => page.locator('.playback-item');
const player = (page: Page) => page.getByRole('dialog', { name: 'بازپخش ویدیو' });
/**
 * The position in seconds, read from the video element itself. It moves on by itself, so callers
 * poll it, and a rising value shows that the video really plays.
 */
const currentTime = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((video) => (video as HTMLVideoElement).currentTime);

/**
 * The tree makes the camera the default gadget at sign-in, so no gadget has to be picked before
 * the page opens.
 */
async function openPlayback(page: Page, sim: SimControl, query = ''): Promise<void> {
  await signIn(page, sim, OWNER, await treeWithDefault(sim, OWNER, CAMERA));
  await navigateTo(page, { path: `/history-playback${query}` });
}

test.describe('history playback', () => {
  test('a recent search lists the road sections after asking whether the camera is online', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openPlayback(page, sim);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).first()).toContainText('کانال جاده');
    await expect(items(page).first()).toContainText('30 دقیقه');
    const calls = (await sim.log()).filter((entry) => entry.operation?.startsWith('Dashcam/'));
    // The last two parts of the path are enough to tell the calls apart, since the online question
    // ends in the IMEI. Comparing the whole list also fixes the order: the question first, the
    // search second.
    expect(calls.map((entry) => [entry.method, entry.path.split('/').slice(-2).join('/')])).toEqual(
      [
        ['GET', `IsDashcamOnline/${CAMERA}`],
        ['POST', 'Dashcam/GetVideoListRecent'],
      ],
    );
    // With no period given, the page asks for the last 120 minutes.
    expect(await bodiesOf(sim, 'Dashcam/GetVideoListRecent')).toEqual([
      { IMEI: CAMERA, Minutes: 120 },
    ]);
    expect(errors).toEqual([]);
  });

  test('results of the other channel only show the empty view until that channel is chosen', async ({
    page,
    sim,
  }) => {
    const cabin = { BeginDT: '2026-12-28T10:20:00', EndDT: '2026-12-28T10:30:00' };
    // The one section in this answer belongs to channel 2, while the page starts on channel 1.
    // There is a result, then, but none to show at first.
    await sim.script('Dashcam/GetVideoListRecent', [
      {
        status: 0,
        value: {
          VideoList: [{ channel: 2, Sections: [{ ...cabin, fileSize: 1, DurationSeconds: 600 }] }],
        },
      },
    ]);
    await openPlayback(page, sim);
    await expect(page.getByText(EMPTY_VIEW)).toBeVisible();
    await page.getByRole('button', { name: 'جستجوی مجدد' }).click();
    const form = page.getByRole('dialog');
    await form.getByLabel('کانال').click();
    await page.getByRole('option', { name: 'کابین' }).click();
    // The form is left by its cancel button, so the channel takes effect when it is chosen,
    // without a submit.
    await form.getByRole('button', { name: 'انصراف' }).click();
    await expect(items(page)).toHaveCount(1);
    await expect(items(page)).toContainText('کانال کابین');
    // Still the one request from the opening: changing the channel filters the results already
    // held and does not search again.
    expect(await sim.log('Dashcam/GetVideoListRecent')).toHaveLength(1);
  });

  test('an answer without a list empties the results of the search before', async ({
    page,
    sim,
  }) => {
    await openPlayback(page, sim);
    await expect(items(page)).toHaveCount(3);
    // Queued once the first results are in, so that the second search is the one that meets an
    // answer without a list.
    await sim.script('Dashcam/GetVideoListRecent', [{ status: 0, value: {} }]);
    await page.getByRole('button', { name: 'جستجوی ویدیو' }).click();
    const form = page.getByRole('dialog');
    // A recent period needs no date, which lets the form be confirmed right away.
    await form.getByText('انتخاب زمان پیش‌فرض').click();
    await form.getByRole('button', { name: 'تأیید' }).click();
    await expect(page.getByText(EMPTY_VIEW)).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    // The default period of two hours in milliseconds: 120 × 60,000 = 7,200,000.
    await expect(page).toHaveURL(/interval=7200000&channel=1$/);
  });

  test('a camera that is offline gives its notice and the error view', async ({ page, sim }) => {
    await sim.gadget(CAMERA, { IsOnline: false });
    await openPlayback(page, sim);
    await expect(page.getByText('دستگاه آفلاین است')).toBeVisible();
    await expect(page.getByText(ERROR_VIEW)).toBeVisible();
    // The search stops at the online question, so no list is ever asked for.
    expect(await sim.log('Dashcam/GetVideoListRecent')).toHaveLength(0);
  });

  test('offline shows the no-network notice and the error view; online searches again', async ({
    page,
    sim,
  }) => {
    await openPlayback(page, sim);
    await expect(items(page)).toHaveCount(3);
    await page.context().setOffline(true);
    // The text may be on the page more than once, and a visibility check needs a single match.
    await expect(page.getByText(OFFLINE).first()).toBeVisible();
    await expect(page.getByText(ERROR_VIEW)).toBeVisible();
    await page.context().setOffline(false);
    // One search from the opening and one from the return of the network. The count is polled
    // because the second is sent some time after the connection is back.
    await expect.poll(async () => (await sim.log('Dashcam/GetVideoListRecent')).length).toBe(2);
    await expect(items(page)).toHaveCount(3);
  });
});

/** The wall-clock text `minutes` after a camera time, in the camera's own form. */
const later = (text: string, minutes: number) =>
  new Date(Date.parse(`${text}Z`) + minutes * 60_000).toISOString().slice(0, 19);

/**
 * The index counts the listed sections from 0. Waiting for the video means that callers can read
 * its position straight away.
 */
async function playSection(page: Page, index: number): Promise<void> {
  await items(page).nth(index).getByRole('button', { name: 'بازپخش ویدیو' }).click();
  await expect(player(page).locator('video')).toBeVisible();
}

test.describe('history playback player', () => {
  test('a section plays full-screen above its pieces, with no notice once loaded whole', async ({
    page,
    sim,
  }) => {
    await openPlayback(page, sim);
    await playSection(page, 0);
    const pieces = player(page).locator('.playback-piece');
    // The first section lasts 30 minutes and is cut into pieces of five, which makes 6.
    await expect(pieces).toHaveCount(6);
    // The recorded stream arrives whole at once; it plays on past the 8 s stall watch.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(9);
    await expect(page.getByText(TROUBLE)).toHaveCount(0);
    // The space at the end of the pattern picks the buttons whose name goes on after these words,
    // leaving out one that has the bare words as its name.
    const plays = player(page).getByRole('button', { name: /^بازپخش ویدیو / });
    await expect(plays.first()).toBeEnabled();
    await pieces.first().getByRole('checkbox').click();
    // Once a piece is ticked the pieces are being selected, and playing them is blocked meanwhile.
    await expect(plays.first()).toBeDisabled();
    await expect(page.getByRole('toolbar')).toContainText('انتخاب شده: 1');
  });

  test('the switch plays the overlapping cabin section; one that only touches gives a notice', async ({
    page,
    sim,
  }) => {
    await openPlayback(page, sim);
    await playSection(page, 0);
    // Resolved anew at each use, so it also finds the button of the player opened for the second
    // section.
    const change = player(page).getByRole('button', { name: 'تغییر کانال' });
    await expect(change).toBeEnabled({ timeout: 10_000 });
    await change.click();
    await expect.poll(async () => (await sim.log('Dashcam/PlayHistoryVideo')).length).toBe(2);
    // In the order sent: the road section when the player opened, then the cabin one after the
    // switch.
    const [road, cabin] = (await bodiesOf(sim, 'Dashcam/PlayHistoryVideo')) as Array<
      Record<string, string>
    >;
    // The cabin video is asked for with its own span, not the road section's. If the road section
    // begins at 10:00, the cabin request runs from 10:10 to 10:20.
    expect(cabin).toEqual({
      IMEI: CAMERA,
      BeginTime: later(road?.BeginTime as string, 10),
      EndTime: later(road?.BeginTime as string, 20),
      Channel: 2,
    });
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);

    await player(page).getByRole('button', { name: 'بستن' }).click();
    await playSection(page, 1);
    await expect(change).toBeEnabled({ timeout: 10_000 });
    await change.click();
    await expect(page.getByText('ویدیو از کانال کابین وجود ندارد.')).toBeVisible();
    // Two requests from the first section and one from opening the second; the switch that found
    // no overlap sent none.
    expect(await sim.log('Dashcam/PlayHistoryVideo')).toHaveLength(3);
  });

  test('two ticked pieces disable the list and count 2; confirming queues both for download', async ({
    page,
    sim,
  }) => {
    await openPlayback(page, sim);
    await items(page).first().getByRole('button', { name: 'دانلود' }).click();
    const layer = page.getByRole('dialog', { name: 'انتخاب بخشی از ویدیو بر اساس بازه زمانی' });
    const boxes = layer.getByRole('checkbox');
    await expect(boxes).toHaveCount(6);
    // The first and third pieces are ticked with a gap between them, so they have to be sent as
    // two spans and cannot be joined into one.
    await boxes.nth(0).click();
    await boxes.nth(2).click();
    const bar = page.getByRole('toolbar');
    await expect(bar).toContainText('انتخاب شده: 2');
    // Collecting the buttons does not wait for them, so it comes after the toolbar has shown that
    // the selection is in force.
    for (const button of await items(page).getByRole('button').all()) {
      await expect(button).toBeDisabled();
    }
    await bar.getByRole('button', { name: 'دانلود' }).click();
    const confirm = page.getByRole('dialog', { name: 'آماده‌سازی و دانلود' });
    await expect(confirm).toContainText('14.31 MB');
    await confirm.getByRole('button', { name: 'تأیید' }).click();
    await expect(page).toHaveURL(/\/download-manager$/);
    const [saved] = (await bodiesOf(sim, 'Dashcam/SaveDownloadList')) as Array<{
      IMEI: string;
      Channel: number;
      Sections: Array<{ BeginTime: string; EndTime: string }>;
    }>;
    // The recorded times come from the simulator, so the first start is taken from the request and
    // the other times are checked against it.
    const first = saved?.Sections[0]?.BeginTime as string;
    // With a first start of 10:00 the spans are 10:00 to 10:05 and 10:10 to 10:15. The helper
    // reads the text as UTC and writes it back as UTC, so the time zone of the machine running the
    // test does not shift it.
    expect(saved).toEqual({
      IMEI: CAMERA,
      Channel: 1,
      Sections: [
        { BeginTime: first, EndTime: later(first, 5) },
        { BeginTime: later(first, 10), EndTime: later(first, 15) },
      ],
    });
  });
});

test.describe('history playback as seen', () => {
  // One test is registered per theme, so a failure names the theme it happened in.
  for (const theme of ['light', 'dark'] as const) {
    test(`the list, the piece list and the download manager on a phone in the ${theme} theme`, async ({
      page,
      sim,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openPlayback(page, sim);
      await useTheme(page, theme);
      // The rows are awaited before the check; without them it could pass on a page that is still
      // loading.
      await expect(items(page)).toHaveCount(3);
      expect(await accessibilityFaults(page), 'list').toEqual([]);
      await items(page).first().getByRole('button', { name: 'دانلود' }).click();
      await page.getByRole('checkbox').first().click();
      expect(await accessibilityFaults(page), 'pieces').toEqual([]);
      // The piece list is closed before leaving, so that no dialog lies over the download manager
      // when it is checked.
      await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
      await navigateTo(page, { path: '/download-manager' });
      await expect(page.locator('.download-row')).toHaveCount(4);
      expect(await accessibilityFaults(page), 'download manager').toEqual([]);
    });
  }

  test('in the shell on a desktop, a section plays above its pieces', async ({
    nativePage,
    sim,
  }) => {
    await nativePage.setViewportSize({ width: 1280, height: 800 });
    await openPlayback(nativePage, sim);
    await playSection(nativePage, 2);
    await expect(player(nativePage).locator('.playback-piece')).toHaveCount(4);
    // Being past half a second shows that the video runs in the shell too, and has not merely been
    // put on the page.
    await expect.poll(() => currentTime(nativePage), { timeout: 10_000 }).toBeGreaterThan(0.5);
  });
});
