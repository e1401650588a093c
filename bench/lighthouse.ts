// Lighthouse in mobile mode (its default: a mid-range phone on a slow 4G link, simulated) on the
// sign-in page and on the home frame signed in, as `npm start` serves them; three runs each, the
// median recorded. Every run is a first visit: no HTTP cache, no service worker, no cache storage
// (the signed-in run keeps only the stored session).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const RUNS = 3;
const SCORES = ['performance', 'accessibility'] as const;
const TIMINGS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

type Figures = Record<string, number>;

async function devtoolsPort(profile: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const text = await readFile(path.join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return port;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium gave no debugging port');
}

/** Everything a first visit would not find, the stored session excepted. */
async function forgetCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.detach();
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: [...SCORES] },
    { extends: 'lighthouse:default', settings: { disableStorageReset: keepStorage } },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const figures: Figures = {};
  for (const name of SCORES) figures[name] = Math.round((categories[name]?.score ?? 0) * 100);
  for (const name of TIMINGS) figures[name] = audits[name]?.numericValue ?? Number.NaN;
  // The start page keeps user scaling off, as it must: accessibility is also given without that.
  const refs = categories['accessibility']?.auditRefs ?? [];
  const counted = refs.filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null);
  const others = counted.filter((ref) => ref.id !== 'meta-viewport');
  const weight = others.reduce((sum, ref) => sum + ref.weight, 0);
  const score = others.reduce((sum, ref) => sum + ref.weight * (audits[ref.id]?.score ?? 0), 0);
  figures['accessibility-without-meta-viewport'] = Math.round((score / weight) * 100);
  const shown = new URL(result.lhr.finalDisplayedUrl).pathname;
  if (shown !== new URL(url).pathname) throw new Error(`${url} ended on ${shown}`);
  return figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function report(name: string, runs: Figures[]): void {
  console.log(`\n${name}: median of ${runs.length} runs`);
  for (const key of Object.keys(runs[0] ?? {})) {
    const values = runs.map((run) => run[key] as number);
    const shown = key.endsWith('shift')
      ? median(values).toFixed(3)
      : String(Math.round(median(values)));
    console.log(
      `  ${key.padEnd(36)} ${shown.padStart(8)}   (runs: ${values.map((v) => (key.endsWith('shift') ? v.toFixed(3) : Math.round(v))).join(', ')})`,
    );
  }
}

const simulator = await startSimulator({ port: 0, distDir: path.join(REPO_ROOT, 'dist') });
const profile = await mkdtemp(path.join(tmpdir(), 'kovra-lighthouse-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
});
try {
  const port = await devtoolsPort(profile);
  const signInRuns: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    signInRuns.push(await audit(`${simulator.url}/auth/signIn`, port, false));
  }
  report('sign-in page (/auth/signIn)', signInRuns);

  const page = await context.newPage();
  await page.goto(`${simulator.url}/auth/signIn`);
  await mounted(page);
  await signInOnPage(page, '09120000001');
  // Leaving writes the session at once; closed, the page's own start runs beside no audit.
  await page.goto('about:blank');
  await page.close();
  const homeRuns: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await forgetCaches(context, simulator.url);
    homeRuns.push(await audit(`${simulator.url}/`, port, true));
  }
  report('home frame signed in (/)', homeRuns);
} finally {
  await context.close();
  await simulator.close();
  await rm(profile, { recursive: true, force: true });
}
