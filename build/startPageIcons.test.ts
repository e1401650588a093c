/*
 * Writes three small SVG files to a temporary folder, builds the sprite from them and reads the
 * result back through the DOM. The cases cover a plain drawing, one with paint on its root
 * element, and one the sprite must reject.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSprite } from './startPageIcons.ts';

describe("the start page's drawings", () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  writeFileSync(join(dir, 'logo.svg'), '<svg id="i" viewBox="0 0 48 48"><rect width="4"/></svg>\n');
  // Has no viewBox, which the sprite builder needs to scale the symbol, so it throws.
  writeFileSync(join(dir, 'bare.svg'), '<svg id="i"><rect width="4"/></svg>');
  writeFileSync(
    join(dir, 'line.svg'),
    '<svg id="i" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8"><path d="M1 1h4"/></svg>',
  );

  it('become hidden symbols named for the kit, with their viewBox and drawing', () => {
    document.body.innerHTML = iconSprite(['logo'], dir);
    const symbol = document.querySelector('svg[aria-hidden="true"] > symbol');
    expect(symbol?.id).toBe('c-icon-logo');
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(symbol?.innerHTML).toBe('<rect width="4"></rect>');
  });

  it("keep a line drawing's paint, which its file sets on the drawing itself", () => {
    // The paint attributes move from the svg root to a wrapping g; id, xmlns and viewBox are
    // stripped from it.
    document.body.innerHTML = iconSprite(['line'], dir);
    const group = document.querySelector('symbol#c-icon-line > g');
    expect(group?.getAttribute('fill')).toBe('none');
    expect(group?.getAttribute('stroke')).toBe('currentColor');
    expect(group?.getAttribute('stroke-width')).toBe('1.8');
    expect(group?.hasAttribute('xmlns')).toBe(false);
    expect(group?.innerHTML).toBe('<path d="M1 1h4"></path>');
  });

  it('refuse a file without a viewBox', () => {
    // Matching the file name makes sure the error tells which drawing to mend.
    expect(() => iconSprite(['bare'], dir)).toThrow(/bare\.svg/);
  });
});
