// All locations of a fleet of 5,000 moving trackers at 4x CPU slow-down: the main-thread work of
// a 20-second refresh (the median of three), and the marker elements against the markers inside
// a city-zoom view.
// `--count=N` changes the fleet. Exits 1 when a refresh takes more than 150 ms of main thread.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const LIMIT_MS = 150;
const RUNS = 3;
const OWNER = '09120000001';
const count = Number(
  /^--count=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--count=')) ?? '')?.[1] ?? 5000,
);
const distDir = path.join(REPO_ROOT, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let refreshMs: number | undefined;
try {
  const fleet = await fetch(`${simulator.url}/__control/fleet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNumber: OWNER, count }),
  });
  if (!fleet.ok) throw new Error(`fleet control: ${fleet.status}`);
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${simulator.url}/auth/signIn`);
  await mounted(page);
  await signInOnPage(page, OWNER);
  await page.evaluate(async () => {
    type Router = { push(to: object): Promise<unknown> };
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: Router } } };
    };
    await host.__vue_app__.config.globalProperties.$router.push({
      name: 'map-all-gadget-location',
    });
  });
  const markers = page.locator('.leaflet-marker-icon[src*="/car/"]');
  await markers.first().waitFor({ state: 'attached', timeout: 60_000 });
  // The fit of the whole fleet settles; then city zoom: two notches of the wheel over the map.
  await page.waitForTimeout(2_000);
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 2; step += 1) {
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(1_000);
  }
  const cdp = await page.context().newCDPSession(page);
  // Collected first, so the figure is the refresh's own work and not a collection of the
  // sign-in's garbage it happens to meet.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1_000);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  // The next 20-second refreshes, each from its request to a second after its answer; the
  // median of three, as a shared machine's other work lands in one now and then.
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.waitForRequest((r) => r.url().endsWith('/GetOnlineReport'), { timeout: 30_000 });
    const before = await taskSeconds();
    await page.waitForResponse((r) => r.url().endsWith('/GetOnlineReport'));
    await page.waitForTimeout(1_000);
    runs.push(((await taskSeconds()) - before) * 1000);
  }
  refreshMs = [...runs].sort((a, b) => a - b)[Math.floor(RUNS / 2)] as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Inline only: the bench's compiler would name an inner function, which the page lacks.
  const { elements, inside } = await markers.evaluateAll((all) => {
    const view = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const boxes = all.map((element) => element.getBoundingClientRect());
    return {
      elements: all.length,
      inside: boxes.filter(
        (box) =>
          box.right > view.left &&
          box.left < view.right &&
          box.bottom > view.top &&
          box.top < view.bottom,
      ).length,
    };
  });
  console.log(
    `locations: ${count} trackers; ${elements} marker elements, ${inside} inside the view`,
  );
  console.log(
    `one refresh at 4x slow-down: ${refreshMs.toFixed(0)} ms of main thread, the median of ${runs.map((ms) => ms.toFixed(0)).join(', ')} (limit ${LIMIT_MS} ms)${refreshMs > LIMIT_MS ? ' FAILED' : ''}`,
  );
} finally {
  await browser.close();
  await simulator.close();
}
process.exit(refreshMs !== undefined && refreshMs <= LIMIT_MS ? 0 : 1);
