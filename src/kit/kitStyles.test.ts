/*
 * Checks that each kit component found in src and harness has its Sass file named in the app's
 * style sheets. placedComponents gathers names by text search, styleOf looks each one up in the
 * installed quasar sources, and the test lists those whose path the joined sheets lack. It
 * therefore needs node_modules in place.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const quasarComponents = join(root, 'node_modules', 'quasar', 'src', 'components');
// The start page's sheet and the sheets of the parts that load when first shown.
const styleSheet = [
  join(here, 'quasar.sass'),
  ...readdirSync(join(here, 'parts'))
    .filter((file) => file.endsWith('.sass'))
    .map((file) => join(here, 'parts', file)),
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** Kit component names our templates and scripts place: <q-item-section>, <QSelect>, import { QDate }. */
function placedComponents(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of [
    ...files(join(root, 'src'), /\.(vue|ts)$/),
    ...files(join(root, 'harness'), /\.(vue|ts)$/),
  ]) {
    const text = readFileSync(file, 'utf8');
    // Turns the tag into the class name: "item-section" loses its dash and gains capitals, giving
    // "QItemSection".
    const kebab = [...text.matchAll(/<q-([a-z-]+)/g)].map(
      (m) => `Q${(m[1] ?? '').replace(/(^|-)([a-z])/g, (_s, _d, c: string) => c.toUpperCase())}`,
    );
    // This also catches words that are not components; styleOf finds no file for them and returns
    // null, so they drop out.
    const pascal = [...text.matchAll(/\b(Q[A-Z][A-Za-z]+)\b/g)].map((m) => m[1] ?? '');
    // The first file that names a component is kept, for the failure message.
    for (const name of [...kebab, ...pascal])
      if (!found.has(name)) found.set(name, relative(root, file));
  }
  return found;
}

/** The sass file of the folder a kit component lives in, when it has one. */
function styleOf(name: string): string | null {
  for (const folder of readdirSync(quasarComponents)) {
    const dir = join(quasarComponents, folder);
    // The folder is found by its exact .js name, since one folder can hold several components that
    // share a sheet.
    if (!existsSync(join(dir, `${name}.js`))) continue;
    const sass = readdirSync(dir).find((file) => file.endsWith('.sass'));
    return sass ? `quasar/src/components/${folder}/${sass}` : null;
  }
  return null;
}

describe('kit style sheet', () => {
  it('holds the styles of every kit component the application places', () => {
    // The path must stand in single quotes in the sheets, so the quote style of their imports
    // matters here.
    const missing = [...placedComponents()]
      .map(([name, file]) => ({ name, file, style: styleOf(name) }))
      .filter(({ style }) => style !== null && !styleSheet.includes(`'${style}'`))
      .map(({ name, file, style }) => `${name} (${file}) needs ${style}`);
    expect(missing).toEqual([]);
  });
});
