/*
 * Runs one small left-to-right rule through the flipping plugin under several source paths and
 * checks that it is mirrored only for the kit's Sass files.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { kitRtl } from './kitRtl';

const LEFT_TO_RIGHT = '.q-date__header{border-top-left-radius:inherit;padding-left:4px}';

/**
 * `from` serves as a label the plugin matches on; the CSS itself comes from the constant.
 */
async function built(from: string): Promise<string> {
  return (await postcss([kitRtl()]).process(LEFT_TO_RIGHT, { from })).css;
}

describe('kit style sheets flipped right to left', () => {
  it.each([
    ['/app/src/kit/quasar.sass', true],
    ['/app/src/kit/parts/date.sass', true],
    ['/app/src/kit/parts/scrollArea.sass', true],
    ['/app/src/kit/k-styles.css', false],
    ['/app/src/components/XDate.vue?vue&type=style&index=0&lang.css', false],
  ])('%s flipped: %s', async (from, flipped) => {
    const css = await built(from);
    expect(css.includes('border-top-right-radius') && css.includes('padding-right')).toBe(flipped);
  });
});
