import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

export interface SignInFigures {
  /** JS heap allocated from the submit to the settled home page, collected objects included. */
  allocatedMb: number;
  /** Heap kept after a collection, against the heap before the submit (both collected). */
  survivingMb: number;
  headingMs: number;
  settledMs: number;
  /** Until the tree is in storage: encoded in a worker, it may land after the page settled. */
  storedMs: number;
  taskMs: number;
  /** From a reload with the session kept to the home heading. */
  restartMs: number;
  /** Writes of the session store's storage entry and their characters. */
  writes: number;
  writtenMb: number;
}

const SESSION_KEY = 'security-store';
const CONTINUE = 'تأیید و ادامه';
const HOME_TITLE = 'کورا';
const QUIET_WINDOW_MS = 1_000;
const SETTLE_LIMIT_MS = 120_000;

const MB = 1024 * 1024;
/** A stored session longer than this holds the fleet's tree, not just the sign-in. */
const STORED_TREE_CHARACTERS = 100_000;
type Tally = { writes: number; characters: number; largest: number };

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

type ProfileNode = { selfSize: number; children: ProfileNode[] };
function totalSize(node: ProfileNode): number {
  return node.children.reduce((sum, child) => sum + totalSize(child), node.selfSize);
}

/** Until a whole window passes with the main thread nearly idle (a tenth busy at most). */
async function settle(cdp: CDPSession, started: number): Promise<number> {
  let lastBusy = performance.now();
  while (performance.now() - started < SETTLE_LIMIT_MS) {
    const before = await taskSeconds(cdp);
    await new Promise((resolve) => setTimeout(resolve, QUIET_WINDOW_MS));
    const busyMs = ((await taskSeconds(cdp)) - before) * 1000;
    if (busyMs < QUIET_WINDOW_MS / 10) return lastBusy - started;
    lastBusy = performance.now();
  }
  return SETTLE_LIMIT_MS;
}

/** One sign-in of that account on a fresh page, measured from the password's submit. */
export async function measureSignIn(
  page: Page,
  origin: string,
  userNumber: string,
  profileDir?: string,
): Promise<SignInFigures> {
  await page.addInitScript((key) => {
    const tally = { writes: 0, characters: 0, largest: 0 };
    (window as unknown as { __sessionWrites: typeof tally }).__sessionWrites = tally;
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) {
        tally.writes += 1;
        tally.characters += value.length;
        tally.largest = Math.max(tally.largest, value.length);
      }
      return original.call(this, name, value);
    };
  }, SESSION_KEY);
  await page.goto(`${origin}/auth/signIn`);
  const number = page.getByRole('textbox').first();
  await number.fill(userNumber);
  await number.blur();
  await page.getByRole('button', { name: CONTINUE }).click();
  await page.locator('input[type="password"]').fill('123456');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const baseline = await heapUsed(cdp);
  await page.evaluate(() => {
    const tally = (window as unknown as { __sessionWrites: Tally }).__sessionWrites;
    tally.writes = 0;
    tally.characters = 0;
    tally.largest = 0;
  });
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64 * 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  if (profileDir) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tasksBefore = await taskSeconds(cdp);
  const started = performance.now();
  await page.getByRole('button', { name: CONTINUE }).click();
  const home = page.locator('.main-layout').getByRole('heading', { name: HOME_TITLE });
  await home.waitFor({ state: 'visible', timeout: SETTLE_LIMIT_MS });
  const headingMs = performance.now() - started;
  const settledMs = await settle(cdp, started);
  await page.waitForFunction(
    (least) => (window as unknown as { __sessionWrites: Tally }).__sessionWrites.largest > least,
    STORED_TREE_CHARACTERS,
    { timeout: SETTLE_LIMIT_MS, polling: 100 },
  );
  const storedMs = performance.now() - started;
  const taskMs = ((await taskSeconds(cdp)) - tasksBefore) * 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  if (profileDir) {
    const cpu = await cdp.send('Profiler.stop');
    writeFileSync(path.join(profileDir, 'sign-in.heapprofile'), JSON.stringify(profile));
    writeFileSync(path.join(profileDir, 'sign-in.cpuprofile'), JSON.stringify(cpu.profile));
  }
  const allocated = totalSize(profile.head as ProfileNode);
  const surviving = (await heapUsed(cdp)) - baseline;
  const tally = await page.evaluate(
    () => (window as unknown as { __sessionWrites: Tally }).__sessionWrites,
  );
  // A start with that session kept: it is read back, decrypted and decompressed on the page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reloaded = performance.now();
  await page.reload();
  await home.waitFor({ state: 'visible', timeout: SETTLE_LIMIT_MS });
  const restartMs = performance.now() - reloaded;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    restartMs,
    allocatedMb: allocated / MB,
    survivingMb: surviving / MB,
    headingMs,
    settledMs,
    storedMs,
    taskMs,
    writes: tally.writes,
    writtenMb: tally.characters / MB,
  };
}
