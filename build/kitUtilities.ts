import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'postcss';

/**
 * The kit's numbered grid columns and offsets (`col-6`, `col-md-4`, `offset-sm-2`) and numbered
 * elevations (`shadow-3`, `shadow-up-8`): hundreds of rules the start page's sheet carries,
 * which only a template that names them needs (no kit component we place builds them itself).
 */
export const NUMBERED_UTILITY =
  /\.((?:col|offset)(?:-(?:xs|sm|md|lg|xl))?-\d+|shadow-(?:up-)?\d+)\b/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(vue|ts|html|css|sass)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** The numbered utility classes named anywhere in the given texts. */
export function namedUtilities(texts: readonly string[]): Set<string> {
  const named = new Set<string>();
  const word = /\b((?:col|offset)(?:-(?:xs|sm|md|lg|xl))?-\d+|shadow-(?:up-)?\d+)\b/g;
  for (const text of texts) for (const match of text.matchAll(word)) named.add(match[1] ?? '');
  return named;
}

/** A selector list without the selectors that need a numbered utility nobody names. */
export function keptSelectors(selectors: readonly string[], named: ReadonlySet<string>): string[] {
  return selectors.filter((selector) =>
    [...selector.matchAll(NUMBERED_UTILITY)].every((match) => named.has(match[1] ?? '')),
  );
}

/** Drops, from the kit's start-page sheet, the numbered utilities no source of ours names. */
export function kitUtilities(roots: readonly string[]): Plugin {
  let named: Set<string> | null = null;
  return {
    postcssPlugin: 'kovra-kit-utilities',
    Once(root, { result }) {
      if (!/[\\/]src[\\/]kit[\\/]quasar\.sass/.test(result.opts.from ?? '')) return;
      named ??= namedUtilities(
        roots.flatMap(sourceFiles).map((file) => readFileSync(file, 'utf8')),
      );
      const kept = named;
      root.walkRules((rule) => {
        const selectors = keptSelectors(rule.selectors, kept);
        if (selectors.length === 0) rule.remove();
        else if (selectors.length !== rule.selectors.length) rule.selectors = selectors;
      });
      root.walkAtRules((atRule) => {
        if (atRule.nodes?.length === 0) atRule.remove();
      });
    },
  };
}
