/*
 * Checks that a difficult vehicle name from the backend disturbs neither the reading order nor the
 * layout around it. Each test signs in with one seeded tree, chooses the van under its difficult
 * name and lets the next list request bring a second tree with the van as default. It then
 * measures boxes on screen, since the text content alone would not show a reordered or overflowing
 * name.
 */
import type { Locator, Page } from '@playwright/test';
import { ownerVehicles, SEED_IDS, withDefaults } from '../../simulator/backend/seedTrees';
import { expect, navigateTo, signIn, test, type SimControl } from './fixtures';

const OWNER = '09120000001';
const LRO = '\u202d';
// A direction override left open in a name: without isolation it turns what follows it around.
const OVERRIDE_NAME = `${LRO}Van 7`;
const LONG_NAME = 'ن'.repeat(5_000);

/** The owner's seeded vehicles with the van renamed, the car as default, then the van. */
function trees(vanName: string) {
  const vehicles = ownerVehicles().map((vehicle) =>
    vehicle.ID === SEED_IDS.van ? { ...vehicle, Name: vanName } : vehicle,
  );
  const info = {
    PersonalInfo: {
      FirstName: 'کاربر',
      LastName: 'مالک',
      Sex: 1,
      Birthday: null,
      DefaultAssetID: null,
      DefaultGadgetID: null,
    },
    Vehicles: [],
  };
  return [
    withDefaults(info, vehicles, { asset: SEED_IDS.car, gadget: SEED_IDS.carTracker }),
    withDefaults(info, vehicles, { asset: SEED_IDS.van, gadget: SEED_IDS.vanTracker }),
  ];
}

async function chooseVan(page: Page, sim: SimControl, vanName: string, width: number) {
  await page.setViewportSize({ width, height: 800 });
  const [first, second] = trees(vanName);
  await signIn(page, sim, OWNER, first);
  await navigateTo(page, 'home');
  await page.locator('.x-vehicle-toggle-selection').click();
  const rows = page.locator('.authenticated-user-vehicles-dialog [role="option"]');
  await expect(rows).toHaveCount(2);
  const vanRow = rows.nth(1);
  // Measured while the chooser is open: boundingBox() gives null for an element that is not
  // visible, so a box taken after the click could be missing.
  const rowBox = (await vanRow.boundingBox())!;
  // Queued after the sign-in, so that no earlier request for the list can use up this answer.
  await sim.script('Tolm/GetAssetsList', [{ value: second }]);
  await vanRow.click();
  return { rowBox, notice: page.locator('.q-notification').filter({ hasText: 'انتخاب شد' }) };
}

/** Where the words of a text node lie on screen. */
function wordBox(message: Locator, word: string) {
  return message.evaluate((node, text) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const at = current.textContent?.indexOf(text) ?? -1;
      // A word at the very start of a node gives 0, so only a negative index moves on. A word
      // split over two text nodes is not found.
      if (at < 0) continue;
      // A range over just the word gives the place where it is drawn after bidirectional
      // reordering; the element's own box would cover the whole message.
      const range = document.createRange();
      range.setStart(current, at);
      range.setEnd(current, at + text.length);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    }
    throw new Error(`"${text}" not shown`);
  }, word);
}

test.describe('backend texts', () => {
  test('a direction override in a name stays inside the name', async ({ page, sim }) => {
    const { notice } = await chooseVan(page, sim, OVERRIDE_NAME, 1280);
    const message = notice.locator('.q-notification__message');
    await expect(message).toBeVisible();
    // Right to left: "وسیله نقلیه", then the name, then "انتخاب شد." towards the left.
    const [start, name, end] = await Promise.all([
      wordBox(message, 'وسیله نقلیه'),
      wordBox(message, 'Van 7'),
      wordBox(message, 'انتخاب شد'),
    ]);
    // In right-to-left text the next word lies further left, so its right edge may not pass the
    // left edge of the word before it, give or take 1 px. If the first words begin at 400, the
    // name may reach 401.
    expect(name.right).toBeLessThanOrEqual(start.left + 1);
    expect(end.right).toBeLessThanOrEqual(name.left + 1);
    // The name reads as written, left to right.
    const [v, seven] = await Promise.all([wordBox(message, 'V'), wordBox(message, '7')]);
    expect(v.left).toBeLessThan(seven.left);
  });

  for (const width of [390, 1280]) {
    test(`a 5,000-character name is cut in the header, the chooser and the notices at ${width} px`, async ({
      page,
      sim,
    }) => {
      const { rowBox, notice } = await chooseVan(page, sim, LONG_NAME, width);
      expect(rowBox.height).toBeLessThan(80);
      expect(rowBox.width).toBeLessThanOrEqual(width);
      await expect(notice).toBeVisible();
      const noticeBox = (await notice.boundingBox())!;
      expect(noticeBox.width).toBeLessThanOrEqual(width);
      expect(noticeBox.height).toBeLessThan(6 * 32 + 32);
      await expect(notice).toContainText('…');

      const header = page.locator('.app-header');
      const name = header.locator('.x-vehicle-toggle-selection__name');
      await expect(name).toContainText('ن'.repeat(20));
      expect((await name.boundingBox())!.width).toBeLessThanOrEqual(200);
      // The expected height depends on the width alone, 68 at 390 px and 88 at 1280 px, so a name
      // that wrapped and stretched the header would fail here.
      expect((await header.boundingBox())!.height).toBe(width < 600 ? 68 : 88);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });
  }
});
