// Signing in to an account of 5,000 vehicles through the sign-in form, as a phone at 4x CPU
// slow-down: the JS heap allocated from the password's submit until the home page's first screen
// has settled (sampled, collected objects included), what survives a collection, the time to the
// home heading and to the settled page, the main-thread task time, and when the tree is in
// storage, with the writes of the session store's storage entry; then a reload, to the home
// heading again.
// `--count=N` changes the fleet, `--runs=N` the runs (medians); `KOVRA_DIST_DIR` another build;
// `--profile=DIR` writes the last run's CPU and allocation profiles there (DevTools opens both).
// Exits 1 when the median allocation passes LIMIT_MB.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../simulator/backend/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';
import { measureSignIn, type SignInFigures } from './signInFleet/measure';

const LIMIT_MB = 150;
const OWNER = '09120000001';
const option = (name: string, fallback: number) =>
  Number(
    new RegExp(`^--${name}=(\\d+)$`).exec(
      process.argv.find((a) => a.startsWith(`--${name}=`)) ?? '',
    )?.[1] ?? fallback,
  );
const count = option('count', 5000);
const runs = option('runs', 3);
const profileDir = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
const distDir = process.env.KOVRA_DIST_DIR ?? path.join(REPO_ROOT, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No ${distDir}/index.html: run \`npm run build\` first.`);
  process.exit(1);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const simulator = await startSimulator({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const all: SignInFigures[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    await fetch(`${simulator.url}/__control/reset`, { method: 'POST' });
    const fleet = await fetch(`${simulator.url}/__control/fleet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userNumber: OWNER, count }),
    });
    if (!fleet.ok) throw new Error(`fleet control: ${fleet.status}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const figures = await measureSignIn(
      await context.newPage(),
      simulator.url,
      OWNER,
      run === runs - 1 ? profileDir : undefined,
    );
    await context.close();
    all.push(figures);
    console.log(
      `run ${run + 1}: ${figures.allocatedMb.toFixed(0)} MB allocated, ${figures.survivingMb.toFixed(1)} MB kept, ` +
        `home heading ${figures.headingMs.toFixed(0)} ms, settled ${figures.settledMs.toFixed(0)} ms, ` +
        `stored ${figures.storedMs.toFixed(0)} ms, ` +
        `tasks ${figures.taskMs.toFixed(0)} ms, restart ${figures.restartMs.toFixed(0)} ms, ${figures.writes} writes of the session (${figures.writtenMb.toFixed(1)} MB)`,
    );
  }
} finally {
  await browser.close();
  await simulator.close();
}
const allocated = median(all.map((f) => f.allocatedMb));
const failed = allocated > LIMIT_MB;
console.log(
  `sign-in-fleet: ${count} vehicles, medians of ${runs}: allocated ${allocated.toFixed(0)} MB (limit ${LIMIT_MB} MB)${failed ? ' FAILED' : ''}, ` +
    `kept after a collection ${median(all.map((f) => f.survivingMb)).toFixed(1)} MB, ` +
    `home heading ${median(all.map((f) => f.headingMs)).toFixed(0)} ms, ` +
    `settled ${median(all.map((f) => f.settledMs)).toFixed(0)} ms, ` +
    `tree stored ${median(all.map((f) => f.storedMs)).toFixed(0)} ms, ` +
    `main-thread tasks ${median(all.map((f) => f.taskMs)).toFixed(0)} ms, ` +
    `home heading after a reload ${median(all.map((f) => f.restartMs)).toFixed(0)} ms, ` +
    `session writes ${median(all.map((f) => f.writes))} (${median(all.map((f) => f.writtenMb)).toFixed(1)} MB)`,
);
process.exit(failed ? 1 : 0);
