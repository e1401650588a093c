import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSprite } from './startPageIcons.ts';

describe("the start page's drawings", () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  writeFileSync(join(dir, 'logo.svg'), '<svg id="i" viewBox="0 0 48 48"><rect width="4"/></svg>\n');
  writeFileSync(join(dir, 'bare.svg'), '<svg id="i"><rect width="4"/></svg>');

  it('become hidden symbols named for the kit, with their viewBox and drawing', () => {
    document.body.innerHTML = iconSprite(['logo'], dir);
    const symbol = document.querySelector('svg[aria-hidden="true"] > symbol');
    expect(symbol?.id).toBe('c-icon-logo');
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(symbol?.innerHTML).toBe('<rect width="4"></rect>');
  });

  it('refuse a file without a viewBox', () => {
    expect(() => iconSprite(['bare'], dir)).toThrow(/bare\.svg/);
  });
});
