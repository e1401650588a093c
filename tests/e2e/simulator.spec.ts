/*
 * Checks the test harness itself: the simulator serves the application with settings that lead
 * back to it, scripted answers reach the page and are logged, and the shell fixture gives a page
 * native plugins with lasting preferences. The first group uses an ordinary browser page, the
 * second a page backed by the simulated shell, whose preferences are seeded for the group.
 */
import { expect, test } from './fixtures';

test.describe('simulator', () => {
  test('serves the start page and settings that point at itself', async ({ page, baseURL }) => {
    const start = await page.goto('/maps/route-report');
    expect(start?.status()).toBe(200);
    await expect(page.locator('#q-app')).toBeAttached();
    // A page without the shell fixture must lack the native bridge, or browser tests would run as
    // native ones.
    expect(await page.evaluate(() => 'androidBridge' in window)).toBe(false);
    const settings = await page.request.get('/appSettings.json');
    expect(await settings.json()).toMatchObject({ backendUrl: `${baseURL}/api/v3` });
  });

  test('answers scripted operations to the browser and logs them', async ({ page, sim }) => {
    await sim.script('Tolm/CheckUserNumber', [{ status: 3 }]);
    await page.goto('/');
    const answer = await page.evaluate(async () => {
      const res = await fetch('/api/v3/Tolm/CheckUserNumber', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '"09120000001"',
      });
      return res.json();
    });
    // The script's short key `status` arrives at the page as `AnswerStatus`.
    expect(answer).toEqual({ AnswerStatus: 3 });
    // Takes the newest entry, so earlier calls of the operation cannot disturb the check.
    const [logged] = (await sim.log('Tolm/CheckUserNumber')).slice(-1);
    expect(logged).toMatchObject({ method: 'POST', body: '"09120000001"', httpCode: 200 });
  });
});

test.describe('Android shell', () => {
  test.use({ shellSeed: { preferences: { seeded: '"yes"' } } });

  test('runs the page in native mode and keeps preferences across a reload', async ({
    nativePage,
    shell,
  }) => {
    await nativePage.goto('/');
    const headers = await nativePage.evaluate(() => {
      const cap = (window as unknown as { Capacitor: { PluginHeaders: { name: string }[] } })
        .Capacitor;
      return cap.PluginHeaders.map((header) => header.name);
    });
    expect(headers).toEqual(expect.arrayContaining(['Preferences', 'AndroidSystemBars', 'App']));
    await nativePage.evaluate(() => {
      type Bridge = { nativePromise(plugin: string, method: string, options: object): unknown };
      const cap = (window as unknown as { Capacitor: Bridge }).Capacitor;
      return cap.nativePromise('Preferences', 'set', { key: 'probe', value: '"kept"' });
    });
    // The reload drops the page's memory, so what is found afterwards was held by the shell, with
    // the seeded key still beside the new one.
    await nativePage.reload();
    expect(await shell.preferences()).toMatchObject({ seeded: '"yes"', probe: '"kept"' });
  });
});
