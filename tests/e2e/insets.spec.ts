/*
 * Checks that the app keeps its controls clear of the system bars when it runs inside the
 * simulated shell. Each test starts through startNative, which waits until the app has asked the
 * shell for its insets, and then measures elements with expectVisible. The measurements are
 * viewport coordinates, so they can be compared with the fixed visible band even after the page
 * has scrolled.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, mounted, navigateTo, signInOnPage, type ShellHandle } from './fixtures';

// The simulated shell's bars: 24 px status bar, 48 px navigation bar.
const PHONE = { width: 390, height: 844 };
/**
 * On the 844 px screen the free band runs from y = 24 to 844 - 48 = 796.
 */
const VISIBLE = { top: 24, bottom: PHONE.height - 48 };
const CONTINUE = 'تأیید و ادامه';
const SMS_QUESTION = 'مجوز دسترسی به پیامک';

/** Polled: a sheet slides in before it rests. */
async function expectVisible(part: Locator, name: string): Promise<void> {
  await expect(part).toBeVisible();
  const edges = async () => {
    const box = await part.boundingBox();
    // Comparisons with NaN are false, so a part without a box counts as not yet in place and the
    // poll goes on.
    return box ? [box.y, box.y + box.height] : [NaN, NaN];
  };
  await expect
    .poll(
      async () => {
        const [top, bottom] = await edges();
        return top! >= VISIBLE.top && bottom! <= VISIBLE.bottom;
      },
      { message: `${name} lies between the bars` },
    )
    .toBe(true);
}

async function startNative(page: Page, shell: ShellHandle): Promise<void> {
  await page.goto('/');
  await mounted(page);
  // Exactly one insets request is expected; until it is made, the layout cannot have taken the
  // bars into account.
  await expect
    .poll(() => shell.run((s) => s.callsOf('AndroidSystemBars', 'getInsets').length))
    .toBe(1);
}

test.describe('in the shell with 24/48 px system bars', () => {
  test.use({ viewport: PHONE });

  test.describe('with the SMS permission still to ask', () => {
    // The seed leaves the permission undecided, which is what brings up the sheet at start.
    test.use({ shellSeed: { permissions: { sms: 'prompt' } } });

    test("the permission sheet's buttons and the sign-in button stay between the bars", async ({
      nativePage: page,
      shell,
    }) => {
      await startNative(page, shell);
      const sheet = page.locator('.q-dialog').filter({ hasText: SMS_QUESTION });
      for (const button of await sheet.getByRole('button').all()) {
        await expectVisible(button, `sheet button ${await button.textContent()}`);
      }
      // A notice coming meanwhile stays below the status bar and off the sheet's buttons.
      await shell.run((s) => s.raiseAlarm('باز شدن درب', 'خودرو من'));
      const notice = page.locator('.q-notification');
      await expectVisible(notice, 'notice');
      const noticeBox = (await notice.boundingBox())!;
      for (const button of await sheet.getByRole('button').all()) {
        const buttonBox = (await button.boundingBox())!;
        // Compared with each button in turn: the notice's lower edge has to lie above the button's
        // upper edge, so they cannot overlap.
        expect(noticeBox.y + noticeBox.height).toBeLessThan(buttonBox.y);
      }
      await sheet.getByRole('button', { name: 'انصراف' }).click();
      await expect(sheet).toHaveCount(0);
      await expectVisible(page.getByRole('button', { name: CONTINUE }), 'sign-in button');
    });
  });

  test('the header and the bottom bar stay between the bars', async ({
    nativePage: page,
    shell,
  }) => {
    await startNative(page, shell);
    await signInOnPage(page, '09120000001');
    await navigateTo(page, { path: '/' });
    await expectVisible(page.locator('.app-header'), 'header');
    await expectVisible(page.locator('.navigation-bar'), 'bottom bar');
    // The home page is longer than the screen: scrolled to its end, both still stand between.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expectVisible(page.locator('.app-header'), 'header after scrolling');
    await expectVisible(page.locator('.navigation-bar'), 'bottom bar after scrolling');
    // The last block must come to rest above the navigation bar, so the end of the page stays
    // readable.
    await expectVisible(page.locator('.home-second-container'), 'the page end after scrolling');
  });
});
