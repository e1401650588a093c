// What a phone user waits for before the first screen of the sign-in page and of the home frame:
// gzip bytes of the start page, scripts and style sheets (route chunks included), requests, and
// first paints on a slow link. `--runs=N` (5 by default), `--no-throttle` for a quick byte check.
// Exits 1 when a first screen passes its byte budget; times are reported, never judged.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { mounted, signInOnPage } from '../tests/e2e/pageSession';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';
import { PHONE, measure, type RunFigures, type Scenario } from './startPage/measure';
import { report } from './startPage/report';

const BUDGET_KB: Record<string, number> = { signIn: 140, home: 158 };

const args = process.argv.slice(2);
const runs = Number(
  /^--runs=(\d+)$/.exec(args.find((a) => a.startsWith('--runs=')) ?? '')?.[1] ?? 5,
);
const throttled = !args.includes('--no-throttle');
// `KOVRA_DIST_DIR` measures another build, for a comparison back to back.
const distDir = process.env.KOVRA_DIST_DIR ?? path.join(REPO_ROOT, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No index.html in ${distDir}: run \`npm run build\` first.`);
  process.exit(1);
}

async function signedIn(browser: Browser, baseUrl: string): Promise<Scenario['storageState']> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  const page = await context.newPage();
  await page.goto('/auth/signIn');
  await mounted(page);
  await signInOnPage(page, '09120000001');
  // The session is written within a second, or at once when the page goes: leave it.
  await page.goto('about:blank');
  const state = await context.storageState();
  await context.close();
  return state;
}

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let failed = false;
try {
  const scenarios: Scenario[] = [
    { name: 'signIn', path: '/auth/signIn', marker: '.sign-in-page input' },
    {
      name: 'home',
      path: '/',
      marker: '.main-base__page main h1',
      storageState: await signedIn(browser, simulator.url),
    },
  ];
  console.log(
    `${runs} run(s) each, ${throttled ? '4x CPU slow-down, 150 ms / 1.6 Mbps' : 'no throttling'}`,
  );
  for (const scenario of scenarios) {
    const figures: RunFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      figures.push(await measure(browser, simulator.url, distDir, scenario, throttled));
    }
    const budget = BUDGET_KB[scenario.name] ?? Infinity;
    if (!report(scenario.name, figures, budget, throttled)) failed = true;
  }
} finally {
  await browser.close();
  await simulator.close();
}
process.exit(failed ? 1 : 0);
