/*
 * Takes a live report through its start, its polling, a reload and the ways of leaving it, in real
 * time with no installed clock. startReport brings the page to a running report. leave begins a
 * navigation that hangs on the end question, and answerEndQuestion lets it go on or stops it.
 * Whether the report still runs is read from the simulator's log: a growing number of path
 * requests means it does, a steady one means it has ended.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, navigateTo, signIn, test } from './fixtures';
import {
  CAR_TRACKER,
  OWNER,
  answerEndQuestion,
  leave,
  notices,
  startMarker,
  startReport,
} from './liveReport';

const movingMarker = (page: Page) => page.locator('.leaflet-marker-icon[src*="/car/"]');

/**
 * Date, speed and heading are fixed, so two points differ only in place and time.
 */
const livePoint = (Lat: number, Lon: number, time: string) => ({
  IMEI: CAR_TRACKER,
  Lat,
  Lon,
  LocalDT: `1405/10/07 ${time}`,
  Speed: 40,
  ACC: true,
  Direction: 45,
  StopTime: 0,
});

test.describe('live location', () => {
  test('closing the period dialog without a start goes to the last location', async ({
    page,
    sim,
  }) => {
    await signIn(page, sim, OWNER);
    await navigateTo(page, 'map-live-location');
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await expect(page).toHaveURL(/\/maps\/last-location/);
  });

  test('starts, draws the start and the moving marker, and ends on leaving', async ({
    page,
    sim,
  }) => {
    // Collecting starts before sign-in, so errors from the whole run count in the check at the
    // end.
    const errors = consoleErrors(page);
    await startReport(page, sim);
    const init = (await sim.log('Tolm/InitLiveReport')).at(-1);
    expect(JSON.parse(init?.body ?? '{}')).toEqual({ Imei: CAR_TRACKER, Interval: 15 });
    await expect(startMarker(page)).toHaveCount(1);
    // Two points apart: the moving marker joins the line.
    await sim.script('Tolm/GetPathReport', [
      {
        value: {
          Points: [livePoint(35.6975, 51.3376, '10:00:10'), livePoint(35.698, 51.338, '10:00:20')],
          MileageKM: 0.1,
        },
      },
    ]);
    // The scripted points arrive with a later poll, hence the longer wait.
    await expect(movingMarker(page)).toHaveCount(1, { timeout: 10_000 });
    await page.screenshot({ path: 'test-results/live-running.png' });
    // Awaiting here would block the test: the navigation ends only after the question below is
    // answered.
    const leaving = leave(page);
    await expect(page.getByRole('dialog')).toContainText('آیا از پایان گزارش زنده مطمئن هستید؟');
    await answerEndQuestion(page, 'تأیید');
    await expect(notices(page).filter({ hasText: 'به پایان رسید' })).toHaveCount(1, {
      timeout: 15_000,
    });
    await leaving;
    await expect(page).toHaveURL(/\/maps\/last-location/);
    const cancel = (await sim.log('Tolm/CancelLiveReport')).at(-1);
    // The body is a bare JSON string, so the quotes belong to the expected text.
    expect(cancel?.body).toBe(`"${CAR_TRACKER}"`);
    const polls = (await sim.log('Tolm/GetPathReport')).length;
    // Polling would add requests within 6 s of real time, so an equal count afterwards shows that
    // it has stopped.
    await page.waitForTimeout(6_000);
    expect((await sim.log('Tolm/GetPathReport')).length).toBe(polls);
    expect(errors).toEqual([]);
  });

  test('a reload continues the report; follow mode locks the view and leaving frees it', async ({
    page,
    sim,
  }) => {
    await startReport(page, sim);
    await page.reload();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(startMarker(page)).toHaveCount(1);
    const before = (await sim.log('Tolm/GetPathReport')).length;
    await expect
      .poll(async () => (await sim.log('Tolm/GetPathReport')).length, { timeout: 8_000 })
      .toBeGreaterThan(before);
    const follow = page.getByRole('button', { name: 'دنبال کردن مسیر' });
    await follow.click();
    // Leaflet keeps the leaflet-grab class on the map's container while dragging is enabled.
    // Without a container the result is undefined, which passes neither check below.
    const dragging = () =>
      page.evaluate(() =>
        document.querySelector('.leaflet-container')?.classList.contains('leaflet-grab'),
      );
    await expect.poll(dragging).toBe(false);
    const leaving = leave(page);
    await answerEndQuestion(page, 'تأیید');
    await leaving;
    await expect(page).toHaveURL(/\/maps\/last-location/, { timeout: 15_000 });
    await expect.poll(dragging).toBe(true);
  });

  test('leaving: a dismissed question keeps the report; a failed cancel or check stays', async ({
    page,
    sim,
  }) => {
    await startReport(page, sim);
    const polls = async () => (await sim.log('Tolm/GetPathReport')).length;

    // Not awaited, as the dismissed question leaves this navigation without a page to arrive at;
    // leave swallows its failure.
    void leave(page);
    await answerEndQuestion(page, 'انصراف');
    await expect(page).toHaveURL(/\/maps\/live-location/);
    const kept = await polls();
    await expect.poll(polls, { timeout: 8_000 }).toBeGreaterThan(kept);
    expect(await sim.log('Tolm/CancelLiveReport')).toHaveLength(0);

    // The cancel is refused: its notice, and the report still runs, so the next leave asks again.
    await sim.script('Tolm/CancelLiveReport', [{ status: -1 }]);
    void leave(page);
    await answerEndQuestion(page, 'تأیید');
    await expect(notices(page).filter({ hasText: 'خطای نامشخص رخ داد' })).toHaveCount(1);
    // The spinner must be gone first, so the address is read after the refused cancel has been
    // dealt with.
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/maps\/live-location/);
    const running = await polls();
    await expect.poll(polls, { timeout: 8_000 }).toBeGreaterThan(running);

    // The cancel is taken but its check fails: "stopping", and the next leave asks nothing.
    await sim.script('Tolm/CheckCommand', [{ status: -2 }]);
    void leave(page);
    await answerEndQuestion(page, 'تأیید');
    await expect(notices(page).filter({ hasText: 'اجرای دستور' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/maps\/live-location/);
    // No question is expected now, so the navigation can be awaited directly, without leave.
    await navigateTo(page, 'map-last-location');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/maps\/last-location/);
    // One cancel was refused and one was taken; the dismissed question sent none.
    expect(await sim.log('Tolm/CancelLiveReport')).toHaveLength(2);
  });
});
