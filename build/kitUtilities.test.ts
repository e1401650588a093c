/*
 * Checks which numbered grid and shadow classes survive the build, first selector by selector and
 * then through the whole PostCSS plugin.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { keptSelectors, kitUtilities, namedUtilities } from './kitUtilities.ts';

describe('numbered kit utilities', () => {
  // The named set is col-6, col-md-4 and shadow-2, so the cases below turn on these three.
  const named = namedUtilities(['<div class="row"><div class="col-6 col-md-4 shadow-2">']);

  it.each([
    ['.col-6', true],
    ['.row > .col-md-4', true],
    ['body.body--dark .shadow-2', true],
    ['.col-7', false],
    ['.row > .offset-sm-3', false],
    ['.shadow-up-12', false],
    ['.col-md-4.shadow-up-1', false],
    // Not numbered: the kit's own components place them.
    ['.col-auto', true],
    ['.col', true],
    ['.no-shadow', true],
    ['.q-field__control', true],
  ])('%s is kept: %s', (selector, kept) => {
    expect(keptSelectors([selector], named)).toEqual(kept ? [selector] : []);
  });

  it("leaves other sheets alone and drops the unnamed ones from the kit's", async () => {
    const sheet =
      '.col-6, .col-7 { width: 50% } @media (min-width: 600px) { .col-sm-1 { width: 8% } }';
    const plugin = kitUtilities([]);
    const other = await postcss([plugin]).process(sheet, { from: '/app/src/kit/k-btn.css' });
    expect(other.css).toBe(sheet);
    const kit = await postcss([kitUtilities([])]).process(sheet, {
      from: '/app/src/kit/quasar.sass',
    });
    // Nothing is named, so the shared .col-6, .col-7 rule goes whole; removing .col-sm-1 empties
    // its media query, which is dropped too.
    expect(kit.css.replace(/\s+/g, ' ').trim()).toBe('');
  });
});
