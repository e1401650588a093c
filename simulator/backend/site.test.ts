/*
 * Checks over HTTP how the simulator serves the site around the API: generated settings files, the
 * built application, the injected shell and compressed copies. The tests work on a small build
 * made in a temporary directory and shared by two simulators, one plain and one in native mode.
 * Changes made through control requests go to the plain one, which is reset before each test.
 * Files added to the directory stay until the end, and the last group depends on the copies it
 * creates there.
 */
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compressFiles } from '../../build/compress';
import { injectShell } from './staticFiles';
import { startTestClient, type TestClient } from './testClient';

/**
 * The loader script in the head gives the injected shell something it has to precede, and 'q-app'
 * is the mark by which tests recognise this page.
 */
const INDEX =
  '<!DOCTYPE html><html lang="fa"><head><meta charset="UTF-8"><script src="/gtm-loader.js"></script></head><body><div id="q-app"></div></body></html>';

let dist: string;
let t: TestClient;
let native: TestClient;

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'kovra-dist-'));
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), INDEX);
  await writeFile(path.join(dist, 'assets', 'main.js'), 'console.log(1);');
  // A decoy: the simulator must answer with its own settings, not with this file and its wrong
  // address.
  await writeFile(
    path.join(dist, 'appSettings.json'),
    '{"backendUrl":"https://wrong.example/api/v3"}',
  );
  t = await startTestClient({ distDir: dist });
  native = await startTestClient({ distDir: dist, native: true });
});
afterAll(async () => {
  // Both simulators are closed before the directory they serve from is removed.
  await Promise.all([t.sim.close(), native.sim.close()]);
  await rm(dist, { recursive: true, force: true });
});
beforeEach(async () => {
  // The native simulator needs no reset, as the tests only read pages from it.
  await t.control('POST', 'reset');
});

describe('settings files', () => {
  it('answers appSettings.json itself, for the host it was asked on, never cached', async () => {
    // The address asked for comes back in backendUrl, so localhost stays localhost and does not
    // turn into 127.0.0.1. The tile origins take just the port from it.
    const answer = await t.get('/appSettings.json', { Host: `localhost:${t.sim.port}` });
    expect(answer.json()).toEqual({
      backendUrl: `http://localhost:${t.sim.port}/api/v3`,
      otpSmsDomain: 'kovra.local',
      version: '2.1.1',
      demoPhoneNumber: '09120000001',
      demoPassword: '123456',
      mapTiles: {
        google: {
          origin: `http://mt{s}.google-tiles.localhost:${t.sim.port}`,
          subDomains: ['0', '1', '2', '3'],
        },
        osm: {
          origin: `http://{s}.osm-tiles.localhost:${t.sim.port}`,
          subDomains: ['a', 'b', 'c'],
        },
      },
      navigationApplicationHosts: {
        googleMaps: 'maps.google.com',
        neshan: 'neshan.org',
        waze: 'waze.com',
      },
      streamHosts: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/)],
    });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('does not put a foreign Host into the backend address', async () => {
    const answer = await t.get('/appSettings.json', { Host: 'evil.example' });
    // An unknown host is ignored and the simulator's own address is used instead.
    expect((answer.json() as { backendUrl: string }).backendUrl).toBe(`${t.sim.url}/api/v3`);
  });

  // The 'invalid' row is the subtle one: the code is 200, yet the body is an HTML page, so a
  // client that checks the status alone would accept it. In all three modes parsing the body as
  // JSON must fail.
  it.each([
    ['404', 404, /Not Found/],
    ['500', 500, /Internal Server Error/],
    ['invalid', 200, /<html>/],
  ])(
    'answers mode %s with HTTP %i and a body that is not the settings',
    async (mode, code, body) => {
      await t.control('POST', 'app-settings', { mode });
      const answer = await t.get('/appSettings.json');
      expect(answer.status).toBe(code);
      expect(answer.text).toMatch(body);
      expect(() => JSON.parse(answer.text)).toThrow();
    },
  );

  it('overrides and adds keys, until a reset', async () => {
    // The given values are laid over the file's own: version is replaced, and extra is added as a
    // new key.
    await t.control('POST', 'app-settings', { mode: 'ok', values: { version: '9.9.9', extra: 1 } });
    expect((await t.get('/appSettings.json')).json()).toMatchObject({ version: '9.9.9', extra: 1 });
    await t.control('POST', 'reset');
    expect((await t.get('/appSettings.json')).json()).toMatchObject({ version: '2.1.1' });
    expect((await t.control('POST', 'app-settings', { mode: 'broken' })).status).toBe(400);
  });

  it('serves config.json and a tag-manager stub that keeps the id out of the code', async () => {
    expect((await t.get('/config.json')).json()).toEqual({
      GTM_ID: 'GTM-SIMULATOR',
      GTM_SCRIPT_URL: '/__sim/gtm.js',
    });
    // The config file has a setting of its own, so this mode does not touch appSettings.json.
    await t.control('POST', 'config', { mode: '404' });
    expect((await t.get('/config.json')).status).toBe(404);
    expect((await t.get('/__sim/gtm.js?id=GTM-SIMULATOR')).text).toContain('"GTM-SIMULATOR"');
    // The quote, semicolon and brackets fall outside the letters, digits and hyphens allowed in an
    // id, so the script gets null in place of the text.
    const hostile = await t.get(`/__sim/gtm.js?id=${encodeURIComponent('x";alert(1);"')}`);
    expect(hostile.text).not.toContain('alert');
  });
});

describe('built files', () => {
  // A path that looks like an application route gets the start page, while a missing asset or an
  // unknown path under a reserved prefix gets 404, not a page with code 200. In the last row the
  // slashes are encoded, so URL parsing does not collapse the dots and the server has to refuse
  // the path itself.
  it.each([
    ['/', 200, /q-app/],
    ['/maps/route-report', 200, /q-app/],
    ['/assets/main.js', 200, /console/],
    ['/assets/missing.js', 404, /Not Found/],
    ['/api/v3', 404, /Not Found/],
    ['/__control', 404, /Not Found/],
    ['/__sim/unknown', 404, /Not Found/],
    ['/..%2f..%2fetc%2fpasswd', 400, /Bad path/],
  ])('GET %s answers %i', async (urlPath, code, body) => {
    const answer = await t.get(urlPath);
    expect(answer.status).toBe(code);
    expect(answer.text).toMatch(body);
  });

  it('injects the shell before every other script in native mode only', async () => {
    expect((await t.get('/')).text).toBe(INDEX);
    const page = (await native.get('/home')).text;
    // The injected tag has no attributes, so this search finds it and skips the loader, whose tag
    // goes on with src.
    const first = page.indexOf('<script>');
    expect(first).toBeGreaterThan(page.indexOf('<head>'));
    expect(first).toBeLessThan(page.indexOf('<script src='));
    expect(page).toContain('__kovraShell');
  });

  it('escapes a closing script tag inside the injected script', () => {
    const page = injectShell('<html><head></head></html>', 'var s = "</script><b>";');
    // A literal closing tag would end the script element in the middle of the string. With the
    // backslash the HTML parser no longer sees a tag, while JavaScript still reads the same
    // characters.
    expect(page).toBe('<html><head><script>var s = "<\\/script><b>";</script></head></html>');
  });

  it('tells to build first when there is no built application', async () => {
    // The directory does not exist, yet the simulator starts; the missing build shows when a page
    // is requested.
    const empty = await startTestClient({ distDir: path.join(dist, 'nothing-here') });
    try {
      const answer = await empty.get('/');
      expect(answer.status).toBe(503);
      expect(answer.text).toMatch(/npm run build/);
    } finally {
      await empty.sim.close();
    }
  });
});

/** A GET as a browser makes it, its body decoded by the encoding the answer names. */
function fetchEncoded(url: string, accepted: string) {
  return new Promise<{ encoding: string | null; vary?: string; text: string }>(
    (resolve, reject) => {
      // Node's get does not decompress by itself, so the body arrives exactly as it was sent.
      get(url, { headers: { 'Accept-Encoding': accepted } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined as bytes, because decompression needs the complete binary body.
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'] ?? null;
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(body)
              : encoding === 'gzip'
                ? gunzipSync(body)
                : body;
          resolve({ encoding, vary: res.headers.vary, text: decoded.toString('utf8') });
        });
      }).on('error', reject);
    },
  );
}

describe('compressed copies', () => {
  beforeAll(() => {
    // This hook runs when the group starts, so the groups above are served from a directory
    // without copies.
    compressFiles(dist);
  });

  // With both encodings on offer Brotli wins, and identity yields the plain file without a
  // Content-Encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('answers Accept-Encoding %j with the copy %j', async (accepted, encoding) => {
    for (const urlPath of ['/assets/main.js', '/']) {
      const answer = await fetchEncoded(`${t.sim.url}${urlPath}`, accepted);
      expect(answer.encoding, urlPath).toBe(encoding);
      // Vary is expected on the plain answer too, so that a cache keeps the variants apart.
      expect(answer.vary).toBe('Accept-Encoding');
      expect(answer.text).toBe(urlPath === '/' ? INDEX : 'console.log(1);');
    }
  });

  // A copy on disk could not contain the shell, since the shell is put into the page when it is
  // served.
  it('compresses the start page with the shell in it as it is made', async () => {
    const answer = await fetchEncoded(`${native.sim.url}/home`, 'gzip');
    expect(answer.encoding).toBe('gzip');
    expect(answer.text).toContain('__kovraShell');
  });

  it('never serves a copy older than its file', async () => {
    const file = path.join(dist, 'assets', 'late.js');
    await writeFile(file, 'old();');
    compressFiles(dist);
    // The copies made a line earlier still hold 'old();', so serving one of them would bring back
    // the earlier text.
    await writeFile(file, 'edited();');
    // Moving the file's time five seconds ahead makes it clearly newer than its copies, even if
    // both writes fall within the same clock tick.
    const later = new Date(Date.now() + 5000);
    await utimes(file, later, later);
    const answer = await fetchEncoded(`${t.sim.url}/assets/late.js`, 'br, gzip');
    expect([answer.encoding, answer.text]).toEqual([null, 'edited();']);
  });

  it("leaves the deployment's settings files without copies", () => {
    expect(existsSync(path.join(dist, 'appSettings.json.br'))).toBe(false);
    // Shows that the compression did run; without it the missing settings copy above would prove
    // nothing.
    expect(existsSync(path.join(dist, 'assets', 'main.js.br'))).toBe(true);
  });
});
