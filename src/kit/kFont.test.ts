import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const catalogue = join(here, '..', 'i18n', 'fa-IR');

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? jsonFiles(join(dir, entry.name))
      : entry.name.endsWith('.json')
        ? [join(dir, entry.name)]
        : [],
  );
}

/** The ranges of the face's unicode-range, as [first, last] code points. */
function faceRanges(): Array<[number, number]> {
  const css = readFileSync(join(here, 'k-font.css'), 'utf8');
  const declared = /unicode-range:\s*([^;]+);/.exec(css)?.[1] ?? '';
  return declared.split(',').map((range) => {
    const [first, last = first] = range.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first ?? '', 16), parseInt(last ?? '', 16)];
  });
}

describe('the cut text face', () => {
  it('draws every character of the catalogue', () => {
    const ranges = faceRanges();
    const text = jsonFiles(catalogue)
      .map((file) => readFileSync(file, 'utf8'))
      .join('');
    const outside = [...new Set(text)].filter((character) => {
      const code = character.codePointAt(0) ?? 0;
      return code > 0x1f && !ranges.some(([first, last]) => code >= first && code <= last);
    });
    expect(outside.map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16)}`)).toEqual([]);
  });
});
