// Heap growth over 50 enter/leave cycles of the map pages (home -> last location -> all locations
// -> live location's period dialog -> route report -> home), after a forced collection before and after. `--cycles=N` changes the count.
// Exits 1 when the heap grows by more than 5 MB.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, navigateTo, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const LIMIT_MB = 5;
const cycles = Number(
  /^--cycles=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--cycles=')) ?? '')?.[1] ?? 50,
);
const distDir = path.join(REPO_ROOT, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

async function go(page: Page, name: string, ready: string): Promise<void> {
  await navigateTo(page, name);
  await page.locator(ready).first().waitFor({ state: 'attached' });
}

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
});
let growth: number;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  await page.goto(`${simulator.url}/auth/signIn`);
  await mounted(page);
  await signInOnPage(page, '09120000001');
  const cycle = async () => {
    await go(page, 'map-last-location', '.leaflet-marker-icon[src*="/car/"]');
    await go(page, 'map-all-gadget-location', '.leaflet-marker-icon[src*="/car/"]');
    await go(page, 'map-live-location', '.map-live-location__periods');
    await go(page, 'map-route-report', '.leaflet-container');
    await go(page, 'home', '.main-base__page');
    await page.waitForFunction(() => !document.querySelector('.leaflet-container'));
  };
  // One warm-up cycle loads the map code, its style sheet and the tiles' first answers.
  await cycle();
  const before = await heapMb();
  const started = Date.now();
  for (let n = 0; n < cycles; n += 1) await cycle();
  const after = await heapMb();
  growth = after - before;
  const failed = growth > LIMIT_MB;
  console.log(`map-cycles: ${cycles} cycles in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(
    `heap ${before.toFixed(2)} MB -> ${after.toFixed(2)} MB: ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (limit ${LIMIT_MB} MB)${failed ? ' FAILED' : ''}`,
  );
} finally {
  await browser.close();
  await simulator.close();
}
process.exit(growth > LIMIT_MB ? 1 : 0);
