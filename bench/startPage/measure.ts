import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { installProbe, readProbe } from './probe';

/** A phone as the bench meets it: a narrow touch screen with a mobile Chrome's agent. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/140.0.0.0 Mobile Safari/537.36',
  // Every run is a first visit: no worker answers from its cache.
  serviceWorkers: 'block',
};

/** 150 ms each way and 1.6 Mbps down, 750 kbps up; the processor four times slower. */
export const SLOW_LINK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export const CPU_SLOWDOWN = 4;

export interface Scenario {
  name: string;
  path: string;
  /** The element whose appearance completes the first screen. */
  marker: string;
  storageState?: BrowserContextOptions['storageState'];
}

export interface StartFile {
  path: string;
  gzip: number;
}

export interface RunFigures {
  /** gzip bytes of the start page, scripts and style sheets asked before the first screen. */
  bytes: number;
  /** Those files, the start page first. */
  files: StartFile[];
  /** Bytes as the server sent them (compressed or not), every request before the first screen. */
  transferred: number;
  /** Every request before the first screen, the start page included. */
  requests: number;
  firstScreen: number;
  fcp: number;
  lcp: number;
}

const gzipCache = new Map<string, number>();

/** The gzip size a compressing server sends for a built file. */
function gzipOf(distDir: string, urlPath: string): number {
  const file = path.join(distDir, urlPath === '/' ? 'index.html' : urlPath);
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

export async function measure(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  scenario: Scenario,
  throttled: boolean,
): Promise<RunFigures> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: baseUrl,
    ...(scenario.storageState ? { storageState: scenario.storageState } : {}),
  });
  try {
    const page = await context.newPage();
    // tsx names inner functions through a helper the page lacks: give the page a stand-in.
    await page.addInitScript({
      content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(scenario.marker)});`,
    });
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(scenario.path);
    await page.waitForFunction(() => '__firstScreen' in window, undefined, { timeout: 60_000 });
    // The largest paint settles once the page is quiet.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const probe = await page.evaluate(readProbe);
    const firstScreen = probe.firstScreen ?? Number.NaN;
    const before = probe.entries.filter((entry) => entry.startTime < firstScreen);
    const files: StartFile[] = [{ path: '/', gzip: gzipOf(distDir, '/') }];
    for (const entry of before) {
      const urlPath = new URL(entry.url).pathname;
      // The tag manager is the deployment's, not ours.
      if (!/\.(js|css)$/.test(urlPath) || urlPath.startsWith('/__sim/')) continue;
      files.push({ path: urlPath, gzip: gzipOf(distDir, urlPath) });
    }
    return {
      bytes: files.reduce((sum, file) => sum + file.gzip, 0),
      files,
      transferred: before.reduce(
        (sum, entry) => sum + entry.encodedBodySize,
        probe.document.encodedBodySize,
      ),
      requests: before.length + 1,
      firstScreen,
      fcp: probe.fcp ?? Number.NaN,
      lcp: probe.lcp ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}
