import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'shell.ts');

let cached: Promise<string> | null = null;

/** The shell as one self-running script, for a `<script>` element or page.addInitScript. */
export function buildShellScript(): Promise<string> {
  cached ??= build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    legalComments: 'none',
  }).then((result) => {
    const output = result.outputFiles[0];
    if (!output) throw new Error('esbuild produced no shell script');
    return output.text;
  });
  // A failed build must not stick: the next caller tries again.
  cached.catch(() => {
    cached = null;
  });
  return cached;
}
