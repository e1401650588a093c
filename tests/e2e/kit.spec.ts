/*
 * Tests the kit's dialogs, forms, selects and colours on small harness scenes instead of the whole
 * app. openScene fixes the viewport, loads a scene and waits for its root; the tests then use the
 * controls and read boxes, computed styles or the values the scene prints under data-test. Dialog
 * tests also go through the harness object on window, which sends the back action and tells how
 * many dialogs are registered. That number has to reach the expected value before a back call,
 * because a dialog registers only after its opening transition.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { decodePng } from './pngPixels';

// The kit's own scenes, built by "npm run build:harness" and served under /__harness/.
async function openScene(page: Page, scene: string, width: number, theme = 'dark'): Promise<void> {
  // Sized before loading, so the scene's first layout already uses the width under test.
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`/__harness/?scene=${scene}&theme=${theme}`);
  await expect(page.locator('.harness')).toBeVisible();
}

// The harness's stand-in for the phone's back button and a look at the dialog close stack.
interface HarnessWindow {
  __kitHarness?: { back: () => boolean; openDialogCount: () => number };
}
/**
 * Gives what the harness's back handler returns, or false when the page has no harness object.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__kitHarness?.back() ?? false);
/**
 * A missing harness gives -1, which cannot be mistaken for an empty stack of 0.
 */
const openDialogCount = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__kitHarness?.openDialogCount() ?? -1);

test.describe('K dialog', () => {
  test('is a bottom sheet at 1023 px and a centred 520 px dialog at 1024 px', async ({ page }) => {
    await openScene(page, 'dialogs', 1023);
    await page.getByRole('button', { name: 'plain' }).click();
    const sheet = page.locator('.k-dialog--minimizedOnMobile .k-adaptive-drawer');
    await expect(sheet).toBeVisible();
    // Shown (and registered) once its opening transition has ended.
    await expect.poll(() => openDialogCount(page)).toBe(1);
    const sheetBox = await sheet.boundingBox();
    // In the 800 px high viewport this puts the sheet's top in the lower half; the next check puts
    // its bottom on the screen's edge.
    expect(sheetBox?.y ?? 0).toBeGreaterThan(400);
    expect(Math.round((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0))).toBe(800);
    expect(Math.round(sheetBox?.width ?? 0)).toBe(536);

    // The window grows while the dialog is open, so this also shows that the layout changes
    // without reopening it.
    await page.setViewportSize({ width: 1024, height: 800 });
    const dialog = page.locator('.k-dialog--desktop .desktop-dialog');
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(520);
    // The middle of a 1024 px window is 512: a 520 px dialog starting at x = 252 has its centre at
    // 252 + 260.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(512);
    await expect(dialog.getByText('عنوان پنجره')).toBeVisible();
  });

  test('maximized fills a 400 px screen with its header and has no effect at 1280 px', async ({
    page,
  }) => {
    await openScene(page, 'dialogs', 400);
    await page.getByRole('button', { name: 'maximized' }).click();
    const full = page.locator('.k-dialog--maximizedOnMobile .maximized-mobile-dialog');
    await expect(full.getByText('تمام صفحه')).toBeVisible();
    await expect(full.locator('.k-dialog-header__close')).toBeVisible();
    await expect.poll(() => openDialogCount(page)).toBe(1);
    const box = await full.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([400, 800]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('.k-dialog--desktop .desktop-dialog')).toBeVisible();
  });

  test('a persistent dialog resists the back handler but not its close icon', async ({ page }) => {
    await openScene(page, 'dialogs', 1280);
    await page.getByRole('button', { name: 'persistent' }).click();
    const dialog = page.locator('.desktop-dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => openDialogCount(page)).toBe(1);
    // True means the back action was taken by the dialog, even though the dialog stays open.
    expect(await back(page)).toBe(true);
    // A closing dialog would still be visible for the length of its transition, so the check waits
    // before it trusts what it sees.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await dialog.locator('.k-dialog-header__close').click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => openDialogCount(page)).toBe(0);
  });

  test('two stacked dialogs close top first', async ({ page }) => {
    await openScene(page, 'dialogs', 400);
    await page.getByRole('button', { name: 'stacked' }).click();
    await page.getByRole('button', { name: 'upper' }).click();
    await expect(page.getByText('پنجره دوم')).toBeVisible();
    // Both dialogs must be registered before going back; with only the lower one on the stack, the
    // call would reach the wrong dialog.
    await expect.poll(() => openDialogCount(page)).toBe(2);
    await back(page);
    await expect(page.getByText('پنجره دوم')).toBeHidden();
    // The button that opened the upper dialog belongs to the lower one, so its visibility shows
    // that the lower dialog is still open.
    await expect(page.getByRole('button', { name: 'upper' })).toBeVisible();
    await expect.poll(() => openDialogCount(page)).toBe(1);
    await back(page);
    await expect(page.getByRole('button', { name: 'upper' })).toBeHidden();
    await expect.poll(() => openDialogCount(page)).toBe(0);
  });

  test('the confirmation answers yes on OK and no on the back button', async ({ page }) => {
    await openScene(page, 'dialogs', 1280);
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByText('خط دو')).toBeVisible();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect(page.locator('[data-test="answer"]')).toHaveText('yes');
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByText('خط دو')).toBeVisible();
    // The back action can reach the second confirmation only once it is registered. The printed
    // answer then has to change from the earlier yes to no.
    await expect.poll(() => openDialogCount(page)).toBe(1);
    await back(page);
    await expect(page.locator('[data-test="answer"]')).toHaveText('no');
  });
});

test.describe('forms', () => {
  test('at 400 px a long form in a sheet keeps its buttons at the sheet bottom', async ({
    page,
  }) => {
    await openScene(page, 'long-form', 400);
    await page.getByRole('button', { name: 'form' }).click();
    const sheet = page.locator('.k-adaptive-drawer');
    const confirm = sheet.getByRole('button', { name: 'تأیید' });
    await expect(confirm).toBeVisible();
    await expect(sheet.locator('form.k-form--contained')).toBeVisible();
    await expect.poll(() => openDialogCount(page)).toBe(1);
    const content = sheet.locator('.k-form__content');
    // The fields must really overflow; in a form that fits, buttons at the bottom would prove
    // nothing about scrolling.
    const scrolls = await content.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
    const sheetBox = await sheet.boundingBox();
    const buttonBox = await confirm.boundingBox();
    const sheetBottom = (sheetBox?.y ?? 0) + (sheetBox?.height ?? 0);
    // The distance from the button's lower edge to the sheet's lower edge, which leaves less than
    // 60 px for padding.
    expect(sheetBottom - ((buttonBox?.y ?? 0) + (buttonBox?.height ?? 0))).toBeLessThan(60);
    // With the fields scrolled to their end, the last one and the confirm button must be in view
    // together, so the button does not scroll with the content.
    await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(sheet.getByText('فیلد 14')).toBeInViewport();
    await expect(confirm).toBeInViewport();
  });

  test('Persian digits typed into the phone field arrive as ASCII', async ({ page }) => {
    await openScene(page, 'phone', 400);
    const field = page.getByLabel('شماره موبایل');
    // Typed key by key, as a user would, so the field handles each character. The text mixes
    // Persian and Arabic-Indic digits and has twelve of them; the field keeps the first eleven,
    // and the final 1 is dropped.
    await field.pressSequentially('۰۹۱۲۳٤٥٦٧٨۹۱');
    await expect(field).toHaveValue('09123456789');
    await expect(page.locator('[data-test="phone"]')).toHaveText('09123456789');
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect(page.locator('[data-test="submitted"]')).toHaveText('09123456789');
  });
});

test.describe('XSelect', () => {
  test('is a radio sheet below 600 px', async ({ page }) => {
    // The last width below the limit; the next test takes 600, the first width that gets a menu.
    await openScene(page, 'select', 599);
    await page.locator('[data-test="single"]').click();
    const sheet = page.locator('.k-adaptive-drawer');
    await expect(sheet.getByRole('radio')).toHaveCount(3);
    await expect(page.locator('.q-menu')).toHaveCount(0);
    await sheet.getByRole('radio', { name: 'وانت' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-test="single-value"]')).toHaveText('2');
    // After the choice the focus lies on the body, so no field of the page is left focused.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  test('is a menu from 600 px', async ({ page }) => {
    await openScene(page, 'select', 600);
    await page.locator('[data-test="single"]').click();
    const menu = page.locator('.q-menu');
    await expect(menu.getByText('موتورسیکلت')).toBeVisible();
    await expect(page.locator('.k-adaptive-drawer')).toHaveCount(0);
    await menu.getByText('موتورسیکلت').click();
    await expect(page.locator('[data-test="single-value"]')).toHaveText('3');
  });
});

test.describe('XMultiSelect', () => {
  test('from 600 px its dropdown stays open while ticking and its search narrows', async ({
    page,
  }) => {
    await openScene(page, 'select', 800);
    await page.locator('[data-test="several"]').click();
    const menu = page.locator('.q-menu');
    await menu.getByRole('checkbox', { name: 'وانت' }).click();
    await menu.getByRole('checkbox', { name: 'سواری' }).click();
    // The values stand in the order of ticking, not of the list: 2 was ticked first, then 1. With
    // two of three chosen, the row for all is mixed.
    await expect(page.locator('[data-test="several-value"]')).toHaveText('2,1');
    await expect(menu.getByRole('checkbox', { name: 'همه' })).toHaveAttribute(
      'aria-checked',
      'mixed',
    );
    await menu.getByRole('textbox').fill('موتور');
    // One checkbox is left, so the search hides the row for all along with the other choices.
    await expect(menu.getByRole('checkbox')).toHaveCount(1);
    await menu.getByRole('checkbox', { name: 'موتورسیکلت' }).click();
    await expect(page.locator('[data-test="several-value"]')).toHaveText('2,1,3');
    await expect(menu.getByRole('checkbox', { name: 'همه' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  // The same steps run for the menu and for the sheet. The const assertion keeps each pair a
  // tuple, so width stays a number and layer a string.
  for (const [width, layer] of [
    [800, '.q-menu'],
    [400, '.k-adaptive-drawer'],
  ] as const) {
    test(`at ${width} px it keeps its search text from one opening to the next`, async ({
      page,
    }) => {
      await openScene(page, 'select', width);
      await page.locator('[data-test="several"]').click();
      await page.locator(layer).getByRole('textbox').fill('موتور');
      await expect(page.locator(layer).getByRole('checkbox')).toHaveCount(1);
      await page.keyboard.press('Escape');
      // The layer must be gone before the next click, or the text found afterwards could still be
      // that of the first opening.
      await expect(page.locator(layer)).toHaveCount(0);

      await page.locator('[data-test="several"]').click();
      await expect(page.locator(layer).getByRole('textbox')).toHaveValue('موتور');
      // The kept text still filters the list; it is not merely shown in the box.
      await expect(page.locator(layer).getByRole('checkbox')).toHaveCount(1);
    });
  }

  test('below 600 px its sheet confirms only with a choice', async ({ page }) => {
    await openScene(page, 'select', 400);
    await page.locator('[data-test="several"]').click();
    const sheet = page.locator('.k-adaptive-drawer');
    const confirm = sheet.getByRole('button', { name: 'تأیید' });
    await expect(confirm).toBeDisabled();
    await sheet.getByRole('checkbox', { name: 'همه' }).click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(sheet).toBeHidden();
    // Ticking the row for all gives the values in list order, 1,2,3, unlike ticking them one by
    // one.
    await expect(page.locator('[data-test="several-value"]')).toHaveText('1,2,3');
  });
});

test.describe('kit gallery', () => {
  for (const theme of ['dark', 'light']) {
    test(`is right to left with the ${theme} colour roles`, async ({ page }) => {
      await openScene(page, 'gallery', 1280, theme);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const fill = page.getByRole('button', { name: 'fill' });
      const colours = await fill.evaluate((el) => ({
        button: getComputedStyle(el).backgroundColor,
        primary: getComputedStyle(document.body).getPropertyValue('--q-primary').trim(),
        page: getComputedStyle(document.body).backgroundColor,
      }));
      // A custom property is returned as it was written, while a computed colour comes as rgb().
      // Setting the value on a temporary element lets the browser convert it, so both sides of the
      // comparison have the same form.
      const probe = await page.evaluate((hex) => {
        const el = document.createElement('i');
        el.style.color = hex;
        document.body.append(el);
        const rgb = getComputedStyle(el).color;
        el.remove();
        return rgb;
      }, colours.primary);
      expect(colours.button).toBe(probe);
      // The first button of the row stands at the right edge in a right-to-left page.
      const first = await page.locator('[data-test="buttons"] .k-btn').first().boundingBox();
      // On the 1280 px page, a right edge beyond 1100 places the first button at the right side.
      expect((first?.x ?? 0) + (first?.width ?? 0)).toBeGreaterThan(1100);
      // The picture is stored with the test's output for viewing; it is not compared with
      // anything.
      await page.screenshot({
        path: test.info().outputPath(`kit-gallery-${theme}.png`),
        fullPage: true,
      });
    });
  }

  test('an icon of ours is drawn in the colour role it is given', async ({ page }) => {
    await openScene(page, 'gallery', 1280, 'light');
    const roles = ['primary', 'error', 'success'];
    // The function runs in the browser and cannot see the test's variables, so the role names are
    // passed in as an argument.
    const rgb = await page.evaluate(
      (names) =>
        names.map((name) => {
          const hex = getComputedStyle(document.body).getPropertyValue(`--q-${name}`).trim();
          // Takes the pairs after the # sign, so the role must be written with six hex digits:
          // '#ff8000' gives 'ff', '80', '00' and thus [255, 128, 0].
          return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        }),
      roles,
    );
    for (const [index, role] of roles.entries()) {
      const shot = decodePng(await page.locator(`[data-test="icon-${role}"]`).screenshot());
      // Pixels of each role's colour: the icon's own are many, every other role's none.
      const counts = rgb.map((colour) => {
        let count = 0;
        for (let y = 0; y < shot.height; y += 1) {
          for (let x = 0; x < shot.width; x += 1) {
            const pixel = shot.at(x, y);
            // A pixel counts when each channel is within 6 of the role's value: for 128, anything
            // from 122 to 134. Blended edge pixels further off belong to no role.
            if (pixel.every((value, channel) => Math.abs(value - (colour[channel] ?? 0)) <= 6))
              count += 1;
          }
        }
        return count;
      });
      expect(counts[index], role).toBeGreaterThan(500);
      // Leaving out the icon's own role leaves two of the three counts, hence two zeros; a further
      // role in the list would need another zero here.
      expect(
        counts.filter((_, other) => other !== index),
        role,
      ).toEqual([0, 0]);
    }
  });
});
