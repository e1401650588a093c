/*
 * Exercises the service worker in a real browser: its registration, what it caches, which requests
 * it answers, and its removal. Most tests install the worker first and then look at the cache
 * contents or at whether a response came from the worker. The last test deletes and edits deployed
 * files, so it runs its own simulator over a temporary copy of the build.
 */
import { cp, mkdtemp, rm, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../../simulator/backend/server';
import { test, expect, installWorker, mounted } from './fixtures';

/** Every cached address, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page, where the cache storage of its origin can be reached. Only the path is
  // kept, so host, port and any query drop out of the comparison.
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      result[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return result;
  });
}

test.describe('installable web application', () => {
  test('the worker registers from the root and precaches under "kovra-web"', async ({ page }) => {
    await installWorker(page);
    const scriptUrl = await page.evaluate(
      async () => (await navigator.serviceWorker.ready).active?.scriptURL,
    );
    expect(new URL(scriptUrl ?? '').pathname).toBe('/service-worker.js');
    const cached = await cachedUrls(page);
    const names = Object.keys(cached);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^kovra-web/);
    const all = Object.values(cached).flat();
    expect(all).toEqual(expect.arrayContaining(['/index.html', '/manifest.json', '/config.json']));
    expect(all.some((url) => url.startsWith('/assets/') && url.endsWith('.js'))).toBe(true);
    expect(all).not.toContain('/appSettings.json');
  });

  test('the settings always come from the network', async ({ page, sim }) => {
    await installWorker(page);
    // Changed after the worker is installed, so an answer kept from before could not carry this
    // version.
    await sim.appSettings('ok', { version: '9.9.9' });
    const version = await page.evaluate(async () => {
      const answer = await fetch('/appSettings.json');
      return ((await answer.json()) as { version: string }).version;
    });
    expect(version).toBe('9.9.9');
    expect(Object.values(await cachedUrls(page)).flat()).not.toContain('/appSettings.json');
  });

  test('every application path is answered with the cached start page', async ({ page }) => {
    await installWorker(page);
    const answer = await page.goto('/maps/route-report');
    expect(answer?.fromServiceWorker()).toBe(true);
    const worker = await page.goto('/sw.js');
    expect(worker?.fromServiceWorker()).toBe(false);
  });

  test('without network the start page and its files come from the cache', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    const fromWorker: string[] = [];
    const failed: string[] = [];
    // Both listeners are attached before the network goes, so they see the reload from its first
    // request.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    // Waits for the parsed document only; the asset responses and the failed settings request
    // follow later and are polled for.
    const answer = await page.reload({ waitUntil: 'domcontentloaded' });
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(await answer?.text()).toContain('<div id="q-app">');
    await expect.poll(() => fromWorker.some((url) => url.startsWith('/assets/'))).toBe(true);
    // The settings are not cached: the start cannot load them and takes its clean-up path.
    await expect.poll(() => failed).toContain('/appSettings.json');
  });

  test('the shell never registers a worker', async ({ nativePage }) => {
    await nativePage.goto('/');
    await mounted(nativePage);
    await nativePage.waitForLoadState('load');
    // An absence cannot be awaited, so a late registration gets half a second to show itself.
    await nativePage.waitForTimeout(500);
    expect(await nativePage.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });
});

test.describe('worker entry without sw.js', () => {
  test('clears every cache and removes itself', async ({ browser }) => {
    const site = await mkdtemp(path.join(tmpdir(), 'kovra-site-'));
    await cp(path.join(REPO_ROOT, 'dist'), site, { recursive: true });
    // Port 0 lets the system pick a free port, so the context takes its base address from the
    // running simulator.
    const simulator = await startSimulator({ port: 0, distDir: site });
    const context = await browser.newContext({ baseURL: simulator.url });
    try {
      const page = await context.newPage();
      await installWorker(page);
      expect(Object.keys(await cachedUrls(page)).length).toBeGreaterThan(0);

      // A deployment that withdrew the generated worker; the entry itself is new to the browser.
      await rm(path.join(site, 'sw.js'));
      const entry = path.join(site, 'service-worker.js');
      // An update compares the script's bytes, so the added line is what makes the browser install
      // the entry again, now without sw.js beside it.
      await writeFile(entry, `${await readFile(entry, 'utf8')}\n// withdrawn\n`);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // The outcome is judged by the poll below, so a rejected update is ignored here.
        await registration?.update().catch(() => undefined);
      });
      await expect
        .poll(
          () =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
          {
            timeout: 10_000,
          },
        )
        .toBe(0);
      // Read once, without polling: the caches must be gone by the time the registration is.
      expect(await page.evaluate(() => caches.keys())).toEqual([]);
    } finally {
      // The browser lets go of the server first, then the server of the folder, and the folder is
      // deleted last, even after a failed check.
      await context.close();
      await simulator.close();
      await rm(site, { recursive: true, force: true });
    }
  });
});
