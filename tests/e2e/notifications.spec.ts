/*
 * Covers the notifications page: the message tab, the alarm list with its filters, the map and the
 * video of an alarm, and the back button of the shell. Tests start from a signed-in page, mostly
 * through openNotifications, then compare what the page shows with the requests the simulator
 * logged. Refusals and markup are set up on the simulator before the action that meets them.
 * Several tests also gather console errors from their start and expect none at the end.
 */
import type { Page } from '@playwright/test';
import { AnswerStatus } from '../../src/backend/answerStatus';
import {
  consoleErrors,
  expect,
  navigateTo,
  signIn,
  test,
  type SimControl,
  notices,
} from './fixtures';

const OWNER = '09120000001';
const GUEST = '09120000002';
const UNREAD_MESSAGE = 'اشتراک ردیاب سواری';
const MARKUP = '<img src=x onerror="window.__markupRan=1"><b>درشت</b>';

const rows = (page: Page) => page.locator('[data-test="alarm-row"]');
/**
 * Matches by contained text, so the title must occur in a single row wherever the result is used
 * as one element.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const tiles = (page: Page) => page.locator('.leaflet-tile-pane img.leaflet-tile');

/**
 * Waits until the alarm history tab is the selected one, so callers can query alarm rows at once
 * and have to click over to the messages themselves.
 */
async function openNotifications(page: Page, sim: SimControl, userNumber = OWNER) {
  await signIn(page, sim, userNumber);
  await navigateTo(page, { path: '/notifications' });
  await expect(page.getByRole('tab', { name: 'تاریخچه هشدارها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Talks to the simulator's control address directly, not through the page. The caller runs it
 * before opening the page, so the first load of the lists already carries the markup.
 */
async function putMarkup(sim: SimControl, userNumber: string): Promise<void> {
  const answer = await fetch(`${sim.url}/__control/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNumber, markup: true }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Gives the distinct zoom levels among the loaded tiles: three tiles with z=16 give [16]. A source
 * without z= becomes NaN, and a mix of levels gives a longer list, so comparing with a single
 * number also proves that the tiles agree.
 */
async function tileZooms(page: Page): Promise<number[]> {
  await expect(tiles(page).first()).toBeVisible();
  const sources = await tiles(page).evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
  // every() is true for an empty list; the wait for a visible first tile above keeps this check
  // from passing on nothing.
  expect(sources.every((src) => src.includes('.google-tiles.localhost:'))).toBe(true);
  return [...new Set(sources.map((src) => Number(/z=(\d+)/.exec(src)?.[1])))];
}

test.describe('messages', () => {
  test('show line breaks and markup as written; opening marks read, a refusal undoes it', async ({
    page,
    sim,
  }) => {
    // Attached before the page is opened, so errors during loading count as well.
    const errors = consoleErrors(page);
    await openNotifications(page, sim);
    await page.getByRole('tab', { name: 'تاریخچه پیغام‌ها' }).click();
    const markupRow = page.locator('.notification-row').filter({ hasText: 'نسخه تازه' });
    await expect(markupRow).toContainText('<b>به‌روزرسانی</b>');

    // Has to be in place before the dialog opens, because opening it is what sends the request.
    await sim.script('Tolm/SetMessageRead', [{ status: AnswerStatus.GeneralFail }]);
    const unread = page.locator('.notification-row').filter({ hasText: UNREAD_MESSAGE });
    await expect(unread).toHaveAttribute('data-read', 'false');
    await unread.getByRole('button', { name: 'توضیحات' }).click();
    const dialog = page.getByRole('dialog');
    const text = dialog.locator('.notification-message-dialog');
    await expect(text).toBeVisible();
    // Two lines as sent, each on its own line.
    const lines = await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    // The dialog can be visible before the request reaches the simulator, so the log is polled,
    // not read once.
    await expect.poll(async () => (await sim.log('Tolm/SetMessageRead')).length).toBe(1);
    expect(JSON.parse((await sim.log('Tolm/SetMessageRead'))[0]?.body ?? '{}')).toEqual({
      ID: 70001,
    });
    // The refusal puts the unread mark back; the dialog stays.
    await expect(unread).toHaveAttribute('data-read', 'false');
    await expect(text).toBeVisible();
    await page.keyboard.press('Escape');

    // This message is opened without a scripted refusal. Its tags must appear as literal
    // characters, which they would not if the text were set as HTML.
    await page
      .locator('.notification-row')
      .filter({ hasText: 'نسخه تازه' })
      .getByRole('button')
      .click();
    await expect(page.getByRole('dialog').locator('.notification-message-dialog')).toContainText(
      'نسخه تازه برنامه آماده است. <b>به‌روزرسانی</b> کنید.',
    );
    expect(errors).toEqual([]);
  });
});

test.describe('the alarm list', () => {
  test('filters narrow it, "remove all" restores it, no match says so', async ({ page, sim }) => {
    await openNotifications(page, sim);
    await expect(rows(page)).toHaveCount(8);
    await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox', { name: 'نام وسیله نقلیه' }).click();
    await page.locator('.q-menu').getByRole('checkbox', { name: 'وانت نیسان' }).click();
    // Escape closes the open menu of the combobox. The filter dialog stays, since its confirm
    // button is pressed next.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).filter({ hasText: 'ردیاب وانت' })).toHaveCount(2);

    await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
    // The vehicle filter from the first round still applies, so the two conditions combine: the
    // van has 2 rows, none of them unread, which leaves 0.
    await dialog.getByRole('combobox', { name: 'وضعیت هشدار' }).click();
    await page.locator('.q-menu').getByRole('checkbox', { name: 'خوانده نشده' }).click();
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('هشداری برای نمایش وجود ندارد.').first()).toBeVisible();
    // The caption over the list has to go as well, or it would announce alarms above an empty
    // list.
    await expect(page.getByText('لیست هشدارهای 21 روز اخیر')).toBeHidden();

    await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
    await dialog.getByRole('button', { name: 'حذف فیلترها' }).click();
    await expect(rows(page)).toHaveCount(8);
    // The dialog is still open after the filters are removed, and its button is disabled because
    // nothing is left to remove.
    await expect(dialog.getByRole('button', { name: 'حذف فیلترها' })).toBeDisabled();
  });

  test('a guest row has no buttons; an own alarm without video only the position', async ({
    page,
    sim,
  }) => {
    await openNotifications(page, sim, GUEST);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('پژو ۲۰۶ - ردیاب سواری');
    await expect(rows(page).first().getByRole('button')).toHaveCount(0);

    // Signs in again on the same page, this time as the owner, to compare the buttons of that
    // account's rows with the guest's.
    await signIn(page, sim, OWNER);
    await navigateTo(page, { path: '/notifications' });
    const plain = row(page, 'هشدار ضربه به خودرو');
    await expect(plain.getByRole('button')).toHaveCount(1);
    await expect(plain.getByRole('button', { name: 'موقعیت' })).toBeVisible();
    // The counterpart of the row above: this alarm has a second button beside the position.
    await expect(row(page, 'هشدار درخواست کمک فوری').getByRole('button')).toHaveCount(2);
  });
});

test.describe('the position of an alarm', () => {
  test('opens a full-screen map with the marker on its place and marks the alarm read', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openNotifications(page, sim);
    const unread = row(page, 'هشدار ضربه به خودرو');
    await expect(unread).toHaveAttribute('data-read', 'false');
    await unread.getByRole('button', { name: 'موقعیت' }).click();
    const overlay = page.getByRole('dialog', { name: 'نمایش موقعیت هشدار' });
    await expect(overlay).toBeVisible();
    // Opening the map is enough to mark the alarm read; nothing else is pressed.
    await expect(unread).toHaveAttribute('data-read', 'true');
    expect(await tileZooms(page)).toEqual([16]);
    const marker = page.locator('.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    // Fitted on its one point: the marker's anchor (whatever its picture and rotation) stands at
    // the map's centre. Leaflet keeps each positioned element's offset on the element itself.
    const offset = await page.evaluate(() => {
      type Positioned = HTMLElement & { _leaflet_pos?: { x: number; y: number } };
      // Prefers the map inside the alarm overlay and falls back to the first Leaflet container on
      // the page.
      const container =
        document.querySelector<HTMLElement>('[data-test="alarm-map"] .leaflet-container') ??
        document.querySelector<HTMLElement>('.leaflet-container')!;
      const pane = container.querySelector<Positioned>('.leaflet-map-pane')!;
      const icon = container.querySelector<Positioned>('.leaflet-marker-icon')!;
      // The icon's offset is relative to the map pane, and the pane's is relative to the
      // container, so their sum is the marker's place in the container. Subtracting half the size
      // gives the distance from the centre: in a 1280 by 800 container, icon (650, 400) with pane
      // (-10, 0) gives (0, 0).
      return {
        x: icon._leaflet_pos!.x + pane._leaflet_pos!.x - container.clientWidth / 2,
        y: icon._leaflet_pos!.y + pane._leaflet_pos!.y - container.clientHeight / 2,
      };
    });
    // A few pixels of tolerance cover rounding and padding in the fit; a marker away from the
    // centre still fails.
    expect(Math.abs(offset.x)).toBeLessThan(8);
    expect(Math.abs(offset.y)).toBeLessThan(8);
    await expect(overlay).toContainText('1403/12/10  -  09:30');
    // Compares the whole list, so a second request, or one for another alarm, fails too.
    expect((await sim.log('Tolm/SetAlarmRead')).map((entry) => JSON.parse(entry.body))).toEqual([
      { ID: 50001 },
    ]);
    // The page behind the overlay must not scroll while the map is open. Closing gives scrolling
    // back, which the 'auto' check further down confirms.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');

    await overlay.getByRole('button', { name: 'بازگشت' }).click();
    await expect(overlay).toBeHidden();
    // Being hidden is not enough: the map has to leave the document, or each opening would leave
    // another container behind.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('auto');

    // The locator names no button, so it also demands that this row has exactly one; Playwright
    // refuses to click when several match.
    await row(page, 'هشدار ورود به ناحیه‌ی کور GPS').getByRole('button').click();
    await expect(overlay).toBeVisible();
    // This alarm's map opens without a marker and at zoom 13, unlike the 16 of the map fitted on a
    // point.
    expect(await tileZooms(page)).toEqual([13]);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the video of an alarm', () => {
  test('asks, plays the road, refuses the missing cabin, downloads, goes to the map', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await openNotifications(page, sim);
    const alarm = row(page, 'هشدار جابه‌جایی خودرو');
    // The same button does two jobs. The first press asks which channels to fetch; once
    // data-playable is true, the next press offers the channels for playing.
    const video = alarm.getByRole('button', { name: 'بازپخش ویدیو' });
    await video.click();
    const ask = page.getByRole('dialog');
    await ask.getByRole('checkbox', { name: 'جاده' }).click();
    await ask.getByRole('checkbox', { name: 'کابین' }).click();
    await ask.getByRole('button', { name: 'تأیید' }).click();
    await expect(video).toHaveAttribute('data-playable', 'true');
    // Two channels were asked for and one notice appears: the road arrived and the cabin failed.
    // One failure must not keep the other channel from being playable.
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText('دریافت ویدیو کانال “کابین” با خطا مواجه شد.');
    // Closed so that the count of 1 after the channel change refers to a new notice.
    await notices(page).getByRole('button').click();

    await video.click();
    const choose = page.getByRole('dialog');
    // The channel that failed is still listed but cannot be chosen.
    await expect(choose.getByRole('radio', { name: 'کابین' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await choose.getByRole('radio', { name: 'جاده' }).click();
    await choose.getByRole('button', { name: 'تأیید' }).click();
    const player = page.getByRole('dialog', { name: 'بازپخش ویدیو' });
    const element = player.locator('video');
    await expect(element).toHaveAttribute('src', /\/__sim\/alarm-videos\/alarm-road\.mp4$/);
    await expect(element).toHaveAttribute('controlslist', 'nodownload');
    // A playing position past 0.3 s shows that the video really runs; the src alone would be set
    // even if playback never began.
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);

    // Changing to the cabin fails again. The player must say so and keep the road's source instead
    // of ending up without a picture.
    await player.getByRole('button', { name: 'تغییر کانال' }).click();
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText('“کابین”');
    await expect(element).toHaveAttribute('src', /alarm-road\.mp4$/);

    // The wait is registered before the click and awaited after it, since a download that starts
    // at once would otherwise be missed.
    const download = page.waitForEvent('download');
    await player.getByRole('button', { name: 'دانلود' }).click();
    expect((await download).suggestedFilename()).toBe('alarm-road.mp4');
    // The download must not navigate the application away to the video file.
    expect(new URL(page.url()).pathname).toBe('/notifications');

    // The player has to close first, so that the map does not open underneath it.
    await player.getByRole('button', { name: 'موقعیت' }).click();
    await expect(player).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'نمایش موقعیت هشدار' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('markup in names and texts stays text in rows, card and dialogs', async ({ page, sim }) => {
  await putMarkup(sim, OWNER);
  await openNotifications(page, sim);
  const alarm = row(page, 'هشدار درخواست کمک فوری');
  // toContainText compares rendered text, so the tags are found only if they were written as
  // characters and not parsed into elements.
  await expect(alarm).toContainText(`${MARKUP} پژو ۲۰۶`);
  await expect(alarm).toContainText(`${MARKUP} دوربین سواری`);
  await alarm.getByRole('button', { name: 'موقعیت' }).click();
  // The card on the map is built apart from the row, so the same text is checked there again.
  await page.locator('.leaflet-marker-icon').click();
  await expect(page.locator('.map-marker-popup')).toContainText(MARKUP);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('tab', { name: 'تاریخچه پیغام‌ها' }).click();
  const first = page.getByRole('tabpanel').locator('.notification-row').first();
  await expect(first).toContainText(MARKUP);
  await first.getByRole('button').click();
  await expect(page.getByRole('dialog').locator('.notification-message-dialog')).toContainText(
    MARKUP,
  );
  // The image's onerror handler would set this flag, so undefined shows that the handler has not
  // run.
  expect(
    await page.evaluate(() => (window as { __markupRan?: number }).__markupRan),
  ).toBeUndefined();
  // Covers markup that was parsed but whose handler did not fire: no image element with that
  // source may exist in the page body or a dialog.
  expect(await page.locator('main img[src="x"], .q-dialog img[src="x"]').count()).toBe(0);
});

test('in the shell the back button closes the map of an alarm', async ({
  nativePage: page,
  sim,
  shell,
}) => {
  await signIn(page, sim, OWNER);
  await navigateTo(page, { path: '/notifications' });
  await row(page, 'هشدار سرعت غیرمجاز').getByRole('button', { name: 'موقعیت' }).click();
  const overlay = page.getByRole('dialog', { name: 'نمایش موقعیت هشدار' });
  await expect(overlay).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  // The press comes from the shell, not from a button on the page. It must close the overlay and
  // leave the route alone, as the path check at the end shows.
  await shell.run((s) => s.pressBack());
  await expect(overlay).toBeHidden();
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/notifications');
});
