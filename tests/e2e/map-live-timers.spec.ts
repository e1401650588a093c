/*
 * Checks what a live report does as its period runs out, by moving the page's clock and the
 * simulator's by the same amounts. The page's clock is installed before startReport, so the
 * report's timers run on it from the start. A reload or a visit from the home page then shows
 * whether the page picks the report up or asks for a new period.
 */
import { advanceClocks, expect, navigateTo, test } from './fixtures';
import { CAR_TRACKER, notices, startMarker, startReport } from './liveReport';

const MINUTE = 60_000;
const ended = 'گزارش زنده به پایان رسید';

// The page's clock and the simulator's move together; the page's runs on by itself in between.
test.describe('live location over time', () => {
  test('a 1-hour report reopened at 45 minutes ends 15 minutes later', async ({ page, sim }) => {
    await page.clock.install();
    await startReport(page, sim, '1 ساعت');
    await advanceClocks(page, sim, 45 * MINUTE, 'fastForward');
    await page.reload();
    await expect(startMarker(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 45 min plus 14 min 40 s is 59:40, still inside the hour. The 20 s left absorb the time the
    // page's clock gains by itself, and the next 30 s lead to 60:10, past the end.
    await advanceClocks(page, sim, 15 * MINUTE - 20_000, 'fastForward');
    await expect(page).toHaveURL(/\/maps\/live-location/);
    await expect(notices(page).filter({ hasText: ended })).toHaveCount(0);
    await advanceClocks(page, sim, 30_000, 'fastForward');
    await expect(notices(page).filter({ hasText: ended })).toHaveCount(1);
    await expect(page).toHaveURL(/\/maps\/last-location/);
    // Nothing was sent: the backend ends the report with its period.
    expect(await sim.log('Tolm/CancelLiveReport')).toHaveLength(0);
  });

  test('a 15-minute report found at 20 minutes from the home page asks for a period', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await startReport(page, sim);
    await advanceClocks(page, sim, 20 * MINUTE, 'fastForward');
    await page.goto('/');
    await expect(page.getByRole('main')).toBeVisible();
    await navigateTo(page, 'map-live-location');
    await expect(page.getByRole('dialog')).toContainText('بازه زمانی دریافت');
  });

  test('two minutes without a point give one no-points notice', async ({ page, sim }) => {
    await sim.noFix([CAR_TRACKER]);
    await page.clock.install();
    await startReport(page, sim);
    // Without a fix there is no position to start the line from.
    await expect(startMarker(page)).toHaveCount(0);
    const noPoints = notices(page).filter({ hasText: 'هنوز نقطه‌ای از دستگاه دریافت نشده است' });
    // 110 s stays under the two minutes, and 15 s more makes 125 s.
    await advanceClocks(page, sim, 110_000);
    await expect(noPoints).toHaveCount(0);
    await advanceClocks(page, sim, 15_000);
    await expect(noPoints).toHaveCount(1);
    const answers = await sim.log('Tolm/GetPathReport');
    // The polls were answered with 200, so the notice comes from missing points and not from
    // failed requests.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((entry) => entry.httpCode === 200)).toBe(true);
  });
});
