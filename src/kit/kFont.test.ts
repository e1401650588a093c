/*
 * Fails with the list of characters that the app's own text uses but the font face in k-font.css
 * does not cover. Each test collects file paths with filesOf and passes them to outsideFace, which
 * reads the declared ranges through faceRanges and reports the rest as code points. An empty list
 * is the passing result.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const catalogue = join(here, '..', 'i18n', 'fa-IR');

function filesOf(dir: string, kind: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(dir, entry.name), kind)
      : kind.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

/** The ranges of the face's unicode-range, as [first, last] code points. */
function faceRanges(): Array<[number, number]> {
  const css = readFileSync(join(here, 'k-font.css'), 'utf8');
  // Without a unicode-range the empty string parses to [NaN, NaN], which matches nothing, so
  // characters are reported instead of passing unnoticed.
  const declared = /unicode-range:\s*([^;]+);/.exec(css)?.[1] ?? '';
  return declared.split(',').map((range) => {
    // "U+600-6FF" gives [0x600, 0x6ff]; a single "U+200C" has no dash, so last takes first and the
    // range holds one character.
    const [first, last = first] = range.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first ?? '', 16), parseInt(last ?? '', 16)];
  });
}

/** The characters of the given files that the face leaves to the system's fonts. */
function outsideFace(files: readonly string[]): string[] {
  const ranges = faceRanges();
  const text = files.map((file) => readFileSync(file, 'utf8')).join('');
  // Spreading the set walks whole code points, so a surrogate pair stays one character.
  return [...new Set(text)]
    .filter((character) => {
      const code = character.codePointAt(0) ?? 0;
      // Codes up to 0x1f, such as tabs and line breaks, need no glyph.
      return code > 0x1f && !ranges.some(([first, last]) => code >= first && code <= last);
    })
    .map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16)}`);
}

describe('the cut text face', () => {
  it('draws every character of the catalogue', () => {
    expect(outsideFace(filesOf(catalogue, /\.json$/))).toEqual([]);
  });

  it('draws every character the start page and the components write themselves', () => {
    const sources = filesOf(join(here, '..'), /\.(vue|ts)$/).filter((f) => !/\.test\.ts$/.test(f));
    expect(outsideFace([...sources, join(here, '..', '..', 'index.html')])).toEqual([]);
  });
});
