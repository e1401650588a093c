// Live camera video on the built site through the simulator in Chromium: from the StartLiveVideo
// answer (resource timing) to the first presented frame (requestVideoFrameCallback), median and
// worst of 10 starts; then the latency behind live (the stream's live edge minus currentTime)
// sampled every second for 60 s. `--starts=N` and `--seconds=N` change the counts.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, navigateTo, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const OWNER = '09120000001';
const CAMERA = '865205030000012';
/**
 * Only whole digits count: `--starts=20` gives 20, while `--starts=abc` fails the pattern and
 * leaves the fallback.
 */
const option = (name: string, fallback: number) =>
  Number(
    new RegExp(`^--${name}=(\\d+)$`).exec(
      process.argv.find((a) => a.startsWith(`--${name}=`)) ?? '',
    )?.[1] ?? fallback,
  );
const starts = option('starts', 10);
const seconds = option('seconds', 60);
const distDir = path.join(REPO_ROOT, 'dist');
// Checked before the simulator and browser start, so stopping here leaves nothing running.
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

const median = (values: number[]) => {
  // Takes the lower middle value instead of averaging: ten values give index 4, the fifth
  // smallest. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};

/** Milliseconds from the StartLiveVideo answer to the first frame presented. */
async function timeOneStart(page: Page): Promise<number> {
  // Leaving the live page and waiting until its video element is gone keeps the watcher below from
  // latching on to the previous start's player.
  await navigateTo(page, { name: 'home' });
  await page.waitForFunction(() => !document.querySelector('video'));
  // The lookup after the start takes the first StartLiveVideo entry, so entries of earlier starts
  // must be cleared or every later start would be timed from an old answer.
  await page.evaluate(() => performance.clearResourceTimings());
  // A text, so the bundler's helpers stay out of the page.
  const frame = page.evaluate<number>(`new Promise((resolve) => {
    (function watch() {
      const video = document.querySelector('video');
      if (!video) return requestAnimationFrame(watch);
      video.requestVideoFrameCallback((now) => resolve(now));
    })();
  })`);
  // The watcher is already polling by now and its promise is awaited only afterwards, so a first
  // frame presented while the navigation is still settling is not missed.
  await navigateTo(page, { path: '/maps/live-report' });
  const presented = await frame;
  const answered = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((item) => item.name.includes('Dashcam/StartLiveVideo'));
    return entry ? (entry as PerformanceResourceTiming).responseEnd : NaN;
  });
  // Both times count from the page's own time origin, so they can be subtracted as long as the
  // document is not reloaded in between. Without a matching entry the result is NaN.
  return presented - answered;
}

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // A call with a body is sent as POST, one without as GET.
  const control = (route: string, body?: unknown) =>
    fetch(`${simulator.url}/__control/${route}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
  // The simulator's own account record is read, given a default vehicle and camera, and scripted
  // back as the answer to GetAssetsList. This happens before the page opens, so the page's
  // requests come after it.
  const account = await control(`accounts/${OWNER}`);
  const tree = account.userInformation as { PersonalInfo: Record<string, unknown> };
  tree.PersonalInfo = {
    ...tree.PersonalInfo,
    DefaultAssetID: 'vehicle-car-1001',
    DefaultGadgetID: CAMERA,
  };
  await control('script', { operation: 'Tolm/GetAssetsList', answers: [{ value: tree }] });

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${simulator.url}/auth/signIn`);
  await mounted(page);
  await signInOnPage(page, OWNER);
  const times: number[] = [];
  // Starts run one after another on the same page. The last one leaves its video playing, and the
  // latency loop below samples that player.
  for (let n = 0; n < starts; n += 1) times.push(await timeOneStart(page));
  console.log(
    `video-live: answer to first frame over ${starts} starts: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
  );

  const behind: number[] = [];
  for (let s = 0; s < seconds; s += 1) {
    await page.waitForTimeout(1_000);
    const { streams } = (await control('camera-streams')) as {
      streams: Array<{ liveEdgeMs: number }>;
    };
    // The player's position is read after the stream's edge, so the time between the two reads
    // makes the latency look slightly smaller.
    const played = await page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
    const edge = streams[streams.length - 1]?.liveEdgeMs;
    // The edge is in milliseconds and currentTime in seconds: an edge of 12000 with 10.5 s played
    // is 1500 ms behind. A second with no stream listed adds no sample.
    if (edge !== undefined) behind.push(edge - played * 1000);
  }
  console.log(
    `latency behind live over ${seconds} s: median ${median(behind).toFixed(0)} ms, maximum ${Math.max(...behind).toFixed(0)} ms`,
  );
} finally {
  // Runs after a failed measurement too; the browser goes first, while the server it talks to is
  // still up.
  await browser.close();
  await simulator.close();
}
