import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { decodePng } from './pngPixels';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Contrast, names and target size: what a person sees, hears read out and can hit.
const RULES = [
  'color-contrast',
  'target-size',
  'button-name',
  'link-name',
  'label',
  'input-button-name',
  'select-name',
  'image-alt',
  'svg-img-alt',
  'role-img-alt',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-dialog-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
];

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  nodes: AxeNode[];
}

/** Switches the stored theme through the theme store, as the account page's button does. */
export async function useTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate(async (name) => {
    type Ui = { theme: { name: string }; toggleTheme(): Promise<void> };
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Ui> } } } };
    };
    const ui = host.__vue_app__.config.globalProperties.$pinia._s.get('ui-store');
    if (!ui) throw new Error('No theme store on the page');
    if (ui.theme.name !== name) await ui.toggleTheme();
  }, theme);
}

/** Waits until the page's transitions (a menu opening, a sheet sliding in) have ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A transition cut short by the next one rejects: it has ended all the same.
    await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
  });
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

interface TextPlace {
  selector: string;
  box: { x: number; y: number; width: number; height: number };
  required: number;
}

/** Where each text lies on screen, when it is on top (not under a backdrop or another layer). */
async function visibleTexts(page: Page, selectors: string[]): Promise<TextPlace[]> {
  return page.evaluate((list) => {
    const places: TextPlace[] = [];
    for (const selector of list) {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) continue;
      const rect = el.getBoundingClientRect();
      const x = Math.max(0, Math.floor(rect.left));
      const y = Math.max(0, Math.floor(rect.top));
      const right = Math.min(window.innerWidth, Math.ceil(rect.right));
      const bottom = Math.min(window.innerHeight, Math.ceil(rect.bottom));
      if (right - x < 1 || bottom - y < 1) continue;
      const top = document.elementFromPoint((x + right) / 2, (y + bottom) / 2);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      places.push({
        selector,
        box: { x, y, width: right - x, height: bottom - y },
        required: large ? 3 : 4.5,
      });
    }
    return places;
  }, selectors);
}

/** 'shot': the caret (which blinks) hidden; 'bare': the text hidden too; 'restore'. */
async function setTexts(page: Page, selectors: string[], state: 'shot' | 'bare' | 'restore') {
  await page.evaluate(
    ({ list, to }) => {
      const hidden = to === 'bare' ? ['caret-color', 'color', '-webkit-text-fill-color'] : [];
      if (to === 'shot') hidden.push('caret-color');
      for (const selector of list) {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el) continue;
        for (const property of ['caret-color', 'color', '-webkit-text-fill-color']) {
          if (hidden.includes(property)) el.style.setProperty(property, 'transparent', 'important');
          else el.style.removeProperty(property);
        }
      }
    },
    { list: selectors, to: state },
  );
}

/**
 * Contrast of texts as drawn: the screen is shot with and without them, and the strongest text
 * pixel of each is compared with the pixel behind it. Measures what axe cannot (text over
 * layered or translucent backgrounds); a text that draws nothing visible is left out.
 */
export async function measuredContrasts(page: Page, selectors: string[]) {
  const places = await visibleTexts(page, selectors);
  if (!places.length) return [];
  const measured = places.map((place) => place.selector);
  await setTexts(page, measured, 'shot');
  const shown = decodePng(await page.screenshot({ animations: 'disabled' }));
  await setTexts(page, measured, 'bare');
  const bare = decodePng(await page.screenshot({ animations: 'disabled' }));
  await setTexts(page, measured, 'restore');
  return places.flatMap(({ selector, box, required }) => {
    let ratio = 0;
    for (let y = box.y; y < box.y + box.height && y < shown.height; y += 1) {
      for (let x = box.x; x < box.x + box.width && x < shown.width; x += 1) {
        ratio = Math.max(ratio, contrast(shown.at(x, y), bare.at(x, y)));
      }
    }
    return ratio < 1.05 ? [] : [{ selector, ratio, required }];
  });
}

/**
 * Runs axe on the page (or inside `include`, leaving out `exclude`) and measures every text axe
 * left undecided.
 * Resolves to one line per fault; an empty list is a pass.
 */
export async function accessibilityFaults(
  page: Page,
  include?: string[],
  exclude: string[] = [],
): Promise<string[]> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script element, which the start page's policy refuses.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const { violations, incomplete } = await page.evaluate(
    async ({ rules, scope, without }) => {
      type Axe = {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const context = {
        include: scope ? scope.map((selector) => [selector]) : [['html']],
        exclude: without.map((selector) => [selector]),
      };
      const result = await axe.run(context, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations', 'incomplete'],
      });
      const shape = (list: AxeResult[]) =>
        list.map(({ id, nodes }) => ({
          id,
          nodes: nodes.map(({ target, html, failureSummary }) => ({
            target,
            html,
            failureSummary,
          })),
        }));
      return { violations: shape(result.violations), incomplete: shape(result.incomplete) };
    },
    { rules: RULES, scope: include, without: exclude },
  );
  const faults = violations.flatMap(({ id, nodes }) =>
    nodes.map((node) => `${id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
  );
  const undecided = incomplete.find(({ id }) => id === 'color-contrast')?.nodes ?? [];
  const measured = await measuredContrasts(
    page,
    undecided.map((node) => node.target.join(' ')),
  );
  for (const { selector, ratio, required } of measured) {
    if (ratio < required)
      faults.push(`measured contrast ${ratio.toFixed(2)} < ${required}: ${selector}`);
  }
  return faults;
}

/**
 * Visible controls a keyboard cannot reach. A group with a roving focus (the picker's days, a
 * list box) counts as reached when one of its members takes the focus.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';
    const GROUPS = '[role="grid"], [role="listbox"], [role="radiogroup"], .q-date__calendar-days';
    const visible = (el: HTMLElement) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    return [...document.querySelectorAll<HTMLElement>(CONTROLS)]
      .filter((el) => visible(el) && !el.matches(':disabled, [aria-disabled="true"]'))
      .filter((el) => el.tabIndex < 0)
      .filter((el) => {
        const group = el.parentElement?.closest<HTMLElement>(GROUPS);
        return (
          !group || ![...group.querySelectorAll<HTMLElement>(CONTROLS)].some((m) => m.tabIndex >= 0)
        );
      })
      .map((el) => el.outerHTML.slice(0, 160));
  });
}
