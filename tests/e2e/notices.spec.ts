/*
 * Checks how the client's notices look and how long they live, in a real page against the
 * simulator. The layout tests share one route: failPhoneStep scripts a server error, submits the
 * phone form and hands back the notice, whose box and text style are then measured at three
 * viewport widths. The last test signs in, expires the tokens on the simulator and reloads, so
 * that several failing calls compete to raise the same notice.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  mounted,
  navigateTo,
  signInOnPage,
  type SimControl,
  notices,
} from './fixtures';

const OWNER = '09120000001';
const CONTINUE = 'تأیید و ادامه';
const UNHANDLED = 'یک استثنا پیش‌بینی نشده اتفاق افتاده است. لطفا با پشتیبانی تماس بگیرید.';

/**
 * boundingBox gives null for an element that is not visible. Throwing here spares the callers a
 * null check and names the cause of the failure.
 */
async function box(part: Locator) {
  const found = await part.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Compares vertical extents only. The comparisons are strict, so boxes that merely touch do not
 * overlap: y 0 height 10 against y 10 height 5 gives 0 < 15 but not 10 < 10, hence false.
 */
const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

/** The phone step fails with a server error: the client shows its failure notice. */
async function failPhoneStep(page: Page, sim: SimControl): Promise<Locator> {
  await page.goto('/auth/signIn');
  await mounted(page);
  await page.getByRole('textbox').first().fill(OWNER);
  // Scripted before the click, so the error is already waiting when the form sends its request.
  await sim.script('Tolm/CheckUserNumber', [{ httpCode: 500 }]);
  await page.getByRole('button', { name: CONTINUE }).click();
  const notice = notices(page).filter({ hasText: UNHANDLED });
  await expect(notice).toHaveCount(1);
  return notice;
}

test.describe('a notice', () => {
  for (const [width, noticeWidth, fontSize, lineHeight] of [
    [400, 400, 10, 20],
    [700, 536, 14, 28],
    [1280, 800, 16, 32],
  ] as const) {
    test(`is ${noticeWidth} px wide with ${fontSize}/${lineHeight} px text at ${width} px`, async ({
      page,
      sim,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const notice = await failPhoneStep(page, sim);
      const shape = await box(notice);
      // Precision 0 accepts a difference below half a pixel, which absorbs subpixel layout. At
      // 1280 px the 800 px notice must have its centre at 640.
      expect(shape.width).toBeCloseTo(noticeWidth, 0);
      expect(shape.x + shape.width / 2).toBeCloseTo(width / 2, 0);
      const message = notice.locator('.q-notification__message');
      const text = await message.evaluate((node) => {
        const style = getComputedStyle(node);
        return [parseFloat(style.fontSize), parseFloat(style.lineHeight)];
      });
      expect(text).toEqual([fontSize, lineHeight]);
      // Right to left: the icon at the start (right), the close button at the end (left).
      const [icon, words, close] = await Promise.all([
        box(notice.locator('.q-notification__icon')),
        box(message),
        box(notice.getByRole('button')),
      ]);
      expect(icon.x).toBeGreaterThan(words.x);
      expect(close.x + close.width).toBeLessThanOrEqual(words.x);
      // The button pressed next, the form's own submit, stays uncovered.
      expect(overlaps(shape, await box(page.getByRole('button', { name: CONTINUE })))).toBe(false);
    });
  }
});

test.describe('an expired token', () => {
  const TOKEN_INVALID = 'توکن معتبر نیست.';

  test('is told once, and its notice goes with the session', async ({ page, sim }) => {
    await page.goto('/auth/signIn');
    await mounted(page);
    await signInOnPage(page, OWNER);
    await navigateTo(page, { path: '/' });
    await expect(page.locator('.app-header')).toBeVisible();
    // The poll below counts log entries, so those of the sign-in are dropped first.
    await sim.clearLog();
    expect(await sim.expireTokens(OWNER)).toBeGreaterThan(0);

    // A restart runs several calls at once; every one of them fails on the token.
    await page.reload();
    await mounted(page);
    await expect.poll(async () => (await sim.log()).length).toBeGreaterThanOrEqual(2);
    const notice = notices(page).filter({ hasText: TOKEN_INVALID });
    await expect(notice).toHaveCount(1);
    // The count of 1 passes as soon as one notice is up. The pause lets a late duplicate appear,
    // and the next count has no text filter, so a different extra notice fails it too.
    await page.waitForTimeout(300);
    await expect(notices(page)).toHaveCount(1);

    await notice.getByRole('button', { name: 'خروج' }).click();
    await expect(page).toHaveURL(/\/auth\//);
    await expect(notices(page)).toHaveCount(0);
  });
});
