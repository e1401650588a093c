// The route report at 10,000, 50,000 and 100,000 points under a 4x CPU slow-down, as a phone:
// the time from the route's answer to the drawn route (target 1 s at 100,000), and the
// main-thread work of each frame while replaying at 16x (target 16 ms, p95 and worst). Also
// recorded, without a target: drawing a stop filter of 0 at 10,000 points.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, navigateTo, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';
import { frameWork, type TraceEvent } from './routeReport/frameWork';

const SIZES = [10_000, 50_000, 100_000];
const DRAW_TARGET_MS = 1_000;
const FRAME_TARGET_MS = 16;
const REPLAY_MS = 5_000;
const distDir = process.env.KOVRA_DIST_DIR ?? path.join(REPO_ROOT, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

// Watched inside the page on every frame, so the figure holds none of the harness's own round
// trips: drawn means the track bar is shown and no zoom is animating towards the route (a zoom
// still running draws it again at its end), and then two frames, the one that paints it, passed.
const WATCH_DRAWN = `window.__routeDrawnAt = null;
requestAnimationFrame(function check() {
  const shown = document.querySelector('.map-route-report-track-bar');
  if (!shown || document.querySelector('.leaflet-zoom-anim')) return requestAnimationFrame(check);
  requestAnimationFrame(() => requestAnimationFrame(() => (window.__routeDrawnAt = performance.now())));
});`;

const DRAWN_MS = `(() => {
  const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('GetPathRecent'));
  return window.__routeDrawnAt - answer.responseEnd;
})()`;

/** Submits the form and answers the ms from the route's answer to the drawn route. */
async function drawRoute(page: Page, stopFilter: string | null): Promise<number> {
  await navigateTo(page, 'home');
  await page.waitForFunction(() => !document.querySelector('.leaflet-container'));
  await navigateTo(page, 'map-route-report');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'تأیید' }).waitFor();
  if (stopFilter !== null) await dialog.locator('input[type="number"]').nth(1).fill(stopFilter);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(WATCH_DRAWN);
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __routeDrawnAt: number | null }).__routeDrawnAt !== null,
    undefined,
    { timeout: 120_000 },
  );
  return (await page.evaluate(DRAWN_MS)) as number;
}

async function replay(page: Page, cdp: CDPSession): Promise<number[]> {
  const bar = page.locator('.map-route-report-track-bar');
  await bar.getByRole('button', { name: /سرعت نمایش/ }).click();
  await page.getByRole('radio', { name: '16x' }).click();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await bar.locator('.map-route-report-track-bar__play').click();
  await page.waitForTimeout(REPLAY_MS);
  await bar.locator('.map-route-report-track-bar__play').click();
  await cdp.send('Tracing.end');
  await done;
  return frameWork(events);
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(Math.ceil(values.length * share) - 1, values.length - 1)
  ] ?? 0;

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${simulator.url}/auth/signIn`);
  await mounted(page);
  await signInOnPage(page, '09120000001');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shape = (points: number) =>
    fetch(`${simulator.url}/__control/map`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: { points } }),
    });
  for (const size of SIZES) {
    await shape(size);
    const drawMs = await drawRoute(page, null);
    const frames = await replay(page, cdp);
    const p95 = percentile(frames, 0.95);
    const worst = Math.max(0, ...frames);
    const drawFail = size === 100_000 && drawMs > DRAW_TARGET_MS;
    const frameFail = p95 > FRAME_TARGET_MS;
    failed ||= drawFail || frameFail;
    console.log(
      `${size} points: answer to drawn route ${drawMs.toFixed(0)} ms${drawFail ? ' FAILED' : ''}; ` +
        `16x replay main-thread work per frame p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
        `over ${frames.length} frames${frameFail ? ' FAILED' : ''}`,
    );
  }
  await shape(10_000);
  const stopMs = await drawRoute(page, '0');
  console.log(`10000 points, stop filter 0: answer to drawn route ${stopMs.toFixed(0)} ms`);
} finally {
  await browser.close();
  await simulator.close();
}
process.exit(failed ? 1 : 0);
