import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Text files a server sends compressed; pictures, fonts and sounds are compressed already. */
export const COMPRESSED_TYPES = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|xml|ico)$/;
// Deployment values, edited in place on the server: a copy would go stale.
const LEFT_PLAIN = new Set(['appSettings.json', 'config.json']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes `<file>.gz` and `<file>.br` beside every text file of the build. */
export function compressFiles(outDir: string): number {
  let written = 0;
  for (const file of filesUnder(outDir)) {
    const relative = path.relative(outDir, file);
    if (!COMPRESSED_TYPES.test(file) || LEFT_PLAIN.has(relative)) continue;
    const source = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(source, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      }),
    );
    written += 1;
  }
  return written;
}

/** After the whole build (the service worker included): gzip and brotli copies of text files. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kovra-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFiles(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
