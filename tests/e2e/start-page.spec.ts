/*
 * Exercises what happens between the first byte of the start page and the mounted application. The
 * first group covers the loading mark, the style sheet and font, the requests for drawings and the
 * content security policy. The second cuts the network after a service worker is installed and
 * reloads, with and without kept settings. The last blocks workers, so that a lost network hits a
 * navigation inside the running application. Delays, recorded requests and a mutation observer
 * make short-lived states visible to the assertions.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, installWorker, mounted, navigateTo, signIn } from './fixtures';

const NO_INTERNET = 'شما آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';

/**
 * Needs an installed worker, since a reload without network can be answered only from its cache.
 * It waits for the parsed document and not for the load event, so callers see the start while it
 * is still under way.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload({ waitUntil: 'domcontentloaded' });
}

test.describe('start page', () => {
  test('shows the loading mark in the stored theme, else the system one, until the mount', async ({
    page,
    sim,
  }) => {
    await sim.appSettings('ok', {}, 1500);
    const markBackground = () =>
      page.locator('.start-mark').evaluate((mark) => getComputedStyle(mark).backgroundColor);

    // No theme is stored on this first start, so the emulated system preference decides the mark's
    // colour.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
    expect(await markBackground()).toBe('rgb(245, 246, 248)');
    await mounted(page);
    // The mark must be removed from the document, not merely hidden.
    await expect(page.locator('.start-mark')).toHaveCount(0);

    // The application applied its own (dark) theme; the next start's mark follows it.
    await page.reload();
    await expect(page.locator('.start-mark')).toBeVisible();
    // The system preference is still light, so the dark colour proves that the stored theme wins
    // over it.
    expect(await markBackground()).toBe('rgb(18, 19, 22)');
  });

  test('paints the loading mark before the style sheet arrives and mounts only once it applies', async ({
    page,
    sim,
  }) => {
    const startPage = await (await page.request.get('/auth/signIn')).text();
    // The sheet's file name varies with the build, so it is read from the served page. The next
    // check stops the test if the pattern finds none, since the delay would then apply to no
    // sheet.
    const sheet = /href="(\/assets\/index-[^"]+\.css)"/.exec(startPage)?.[1] ?? '';
    expect(sheet).not.toBe('');
    await sim.staticFiles(sheet, { delayMs: 1500 });
    // Notes, as the sign-in page first enters the document, whether the sheet applied already.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('#q-app .sign-in-page')) return;
        const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-start-styles]')];
        // Being loaded is not enough: a sheet under another media value has a `sheet` object and
        // still styles nothing, so both conditions are needed.
        (window as unknown as { styledAtMount: boolean }).styledAtMount = links.some(
          (link) => link.sheet !== null && link.media === 'all',
        );
        // Stops at the first sighting, or a later change of the document would overwrite the
        // answer after the sheet had arrived.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });

    await page.emulateMedia({ colorScheme: 'light' });
    // The page's load event waits for every sheet: look before it.
    await page.goto('/auth/signIn', { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
    expect(
      await page.locator('.start-mark').evaluate((mark) => getComputedStyle(mark).backgroundColor),
    ).toBe('rgb(245, 246, 248)');
    // The sheet alone is held back for 1.5 seconds, so the wait is made longer to leave room for
    // the mount after it.
    await expect(page.locator('.sign-in-page input')).toBeVisible({ timeout: 10_000 });
    expect(
      await page.evaluate(() => (window as unknown as { styledAtMount?: boolean }).styledAtMount),
    ).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(
      'Vazirmatn',
    );
  });

  test("asks for the text face itself, and draws the home frame's first screen without drawing files", async ({
    page,
    sim,
  }) => {
    const startPage = await (await page.request.get('/auth/signIn')).text();
    // The face is asked for by the start page itself, after its first paint.
    expect(startPage).toMatch(
      /link\.as = 'font';[^<]*link\.href = '\/assets\/Vazirmatn-cut[^']*\.woff2'/,
    );

    await signIn(page, sim, '09120000001');
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      // A fresh list for each width, so a failure names the files of that viewport alone.
      const drawings: string[] = [];
      const note = (request: { url(): string }) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/images/icons/')) drawings.push(path);
      };
      // Listening starts before the navigation; drawings requested early in the load would
      // otherwise be missed.
      page.on('request', note);
      await page.goto('/');
      await expect(page.locator('.main-base__page main h1')).toBeVisible();
      // The header's drawing comes from the start page and keeps its own paint (lines, not fills).
      expect(
        await page.evaluate(() => {
          // Both spellings of the reference are accepted, as an SVG `use` element may carry
          // either.
          const placed = [...document.querySelectorAll('#q-app use')].some(
            (use) =>
              (use.getAttribute('href') ?? use.getAttribute('xlink:href')) === '#c-icon-support',
          );
          const group = document.querySelector('#c-icon-support > g');
          // Three facts in one text: the icon is placed, its group has no fill, and its stroke
          // takes the current colour. A missing group would read as undefined and fail the
          // comparison.
          return `${placed} ${group?.getAttribute('fill')} ${group?.getAttribute('stroke')}`;
        }),
      ).toBe('true none currentColor');
      // Lets late requests come in before the listener is removed and the list is judged.
      await page.waitForLoadState('networkidle');
      page.off('request', note);
      expect(drawings, `drawing files at ${viewport.width} px`).toEqual([]);
    }
  });

  test('carries its policy as a header and a meta element, and narrows connections', async ({
    page,
    sim,
    policyViolations,
  }) => {
    // The first backend call narrows the connections: a signed-in start makes one.
    await signIn(page, sim, '09120000001');
    await sim.clearLog();
    const answer = await page.goto('/');
    const header = answer?.headers()['content-security-policy'] ?? '';
    for (const directive of ["default-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
      expect(header).toContain(directive);
    }
    expect(header).toContain("frame-ancestors 'none'");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .first()
      .getAttribute('content');
    // Browsers ignore `frame-ancestors` in a meta element, so this directive belongs in the header
    // alone.
    expect(meta).not.toContain('frame-ancestors');
    await mounted(page);
    // It comes once the first screen is painted.
    await expect.poll(async () => (await sim.log('Tolm/GetAssetsList')).length).toBeGreaterThan(0);

    const refused = await page.evaluate(async () => {
      // `fetched` starts as true and turns false only when the request is rejected, so a
      // connection that went through would show.
      const outcome = { inlineRan: false, fetched: true };
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      // An inline script runs while it is being appended, so its mark can be read at once.
      outcome.inlineRan = (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
      await fetch('https://elsewhere.example/').catch(() => (outcome.fetched = false));
      return outcome;
    });
    expect(refused).toEqual({ inlineRan: false, fetched: false });
    // The reported violations show that the policy stopped both attempts; the fetch could also
    // have failed because the host does not answer.
    expect(policyViolations.join('\n')).toContain('script-src');
    expect(policyViolations.join('\n')).toContain('connect-src');
    // Provoked on purpose above.
    policyViolations.length = 0;
  });
});

test.describe('start without network', () => {
  test('with settings kept from the last start, mounts and tells the user', async ({
    page,
    context,
  }) => {
    // This must happen while still online: the worker fills the cache that answers the offline
    // reload.
    await installWorker(page);
    await goOffline(context, page);
    await mounted(page);
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    // Not taken for a bad deployment: the worker and its caches stay.
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(1);
  });

  test('without kept settings, shows the offline page whose retry starts once online', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    // The start during the installation kept the settings. With them still there the application
    // would mount, as in the test before.
    await page.evaluate(() => localStorage.removeItem('kovra-kept-settings'));
    await goOffline(context, page);
    await expect(page.getByRole('alert')).toHaveText(NO_INTERNET);
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();

    await context.setOffline(false);
    await retry.click();
    await mounted(page);
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });
});

test.describe('a page whose code cannot be fetched', () => {
  // Without the worker's cache, a dropped network reaches the page's own chunk loads.
  test.use({ serviceWorkers: 'block' });

  test('tells the user and takes the navigation again once the network is back', async ({
    page,
    context,
    sim,
  }) => {
    await signIn(page, sim, '09120000001');
    await context.setOffline(true);
    // Not awaited, because the navigation cannot finish while the network is gone. The catch keeps
    // a rejection from failing the test as unhandled.
    void navigateTo(page, 'home').catch(() => undefined);
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\//);

    await context.setOffline(false);
    // The network is asked again every few seconds.
    await expect(page.getByRole('heading', { name: 'کورا' })).toBeVisible({ timeout: 10_000 });
    await expect(page).not.toHaveURL(/\/auth\//);
  });
});
