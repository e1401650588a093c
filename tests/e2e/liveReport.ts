import type { Page } from '@playwright/test';
import { expect, navigateTo, signIn, type SimControl } from './fixtures';

export const OWNER = '09120000001';
export const CAR_TRACKER = '865205030000011';

export const notices = (page: Page) => page.locator('.k-toast');
export const startMarker = (page: Page) =>
  page.locator('.leaflet-marker-icon[src*="start-primary"]');

/** Signs the owner in and starts a live report of the chosen period; waits for its start. */
export async function startReport(page: Page, sim: SimControl, period = '15 دقیقه') {
  await signIn(page, sim, OWNER);
  await navigateTo(page, 'map-live-location');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('بازه زمانی دریافت');
  await expect(dialog.getByRole('radio')).toHaveCount(3);
  await expect(dialog.getByRole('radio', { name: '15 دقیقه' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await dialog.getByRole('radio', { name: period }).click();
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(notices(page).filter({ hasText: 'شروع شد' })).toHaveCount(1, { timeout: 15_000 });
}

/** Starts leaving the page (the navigation waits for its question: it is not awaited here). */
export function leave(page: Page): Promise<void> {
  return navigateTo(page, 'map-last-location').catch(() => undefined);
}

/** Answers the question of the end of the report once its dialog has opened. */
export async function answerEndQuestion(page: Page, button: 'تأیید' | 'انصراف'): Promise<void> {
  const question = page.getByRole('dialog').filter({ hasText: 'آیا از پایان گزارش زنده' });
  const choice = question.getByRole('button', { name: button });
  // Still opening, the dialog has no size to click on.
  await expect(choice).toBeVisible();
  await choice.click();
  await expect(question).toHaveCount(0);
}
