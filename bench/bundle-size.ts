// Measures what the start page loads before the first screen: its scripts and style sheets, gzip.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 200;
const dist = join(process.cwd(), 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Link tags are matched twice because either `rel` or `href` may come first in the tag.
 */
const entries = [
  ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
].map((match) => match[1] ?? '');

/**
 * The Set counts a file once even if it is referenced twice; relative or absolute URLs and paths
 * with a query string are left out.
 */
const files = [...new Set(entries)].filter((href) => href.startsWith('/') && /\.(js|css)$/.test(href));
let total = 0;
for (const href of files) {
  // Compressed one by one, since each file is its own response.
  const size = gzipSync(readFileSync(join(dist, href))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${href}`);
}
const inline = gzipSync(html).length;
total += inline;
console.log(`${(inline / 1024).toFixed(1).padStart(8)} KB  index.html (inline loader)`);
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total gzip (budget ${BUDGET_KB} KB)`);
// Compares unrounded bytes: 200 KB is 204,800, and a total of exactly that passes.
if (total > BUDGET_KB * 1024) process.exit(1);
