/// <reference types="node" />
// Test helpers: the icon names the sources place, and whether our own drawing of one exists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ICONS_DIR = 'public/images/icons';

const SOURCE_DIRS = ['src', 'harness'];
const COMMENT = /^\s*(\/\/|\*|\/\*|<!--)/;
// "c:" and "mdi-" names in any literal; plain material names where an icon is given.
const NAME_PATTERNS = [
  /['"`](c:[a-z0-9-]+|mdi-[a-z0-9-]+)['"`]/g,
  /\sicon="([a-z_0-9]+)"/g,
  /\bicon: '([a-z_0-9]+)'/g,
  /<(?:KIcon|XIcon|q-icon)\b[^>]*\sname="([a-z_0-9:-]+)"/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon name placed in the sources, with the first file that places it. */
export function placedIconNames(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of SOURCE_DIRS.flatMap(sourceFiles)) {
    const lines = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !COMMENT.test(line));
    for (const pattern of NAME_PATTERNS) {
      for (const match of lines.join('\n').matchAll(pattern)) {
        const name = match[1] ?? '';
        if (!found.has(name)) found.set(name, file);
      }
    }
  }
  return found;
}

function drawing(name: string): string {
  const file = join(ICONS_DIR, `${name}.svg`);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Our drawing of a "c:" name exists and can be placed by reference. */
export function isDrawn(name: string): boolean {
  return drawing(name).includes('id="i"');
}

/** ... and takes the colour of the icon. */
export function drawsInColour(name: string): boolean {
  return isDrawn(name) && drawing(name).includes('currentColor');
}
