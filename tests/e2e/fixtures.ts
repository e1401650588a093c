import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { REPO_ROOT, startSimulator } from '../../simulator/backend/server';
import type { LoggedRequest } from '../../simulator/backend/requestLog';
import type { ScriptedAnswer } from '../../simulator/backend/scripts';
import type { SiteFileMode } from '../../simulator/backend/siteFiles';
import { buildShellScript } from '../../simulator/shell/build';
import { mounted, navigateTo, notices, signInOnPage } from './pageSession';
import type {
  ConnectionType,
  KovraShellControl,
  ShellCall,
  ShellSeed,
} from '../../simulator/shell/types';

/** The simulator's control endpoint, as a test drives it. */
export class SimControl {
  constructor(readonly url: string) {}

  private async send(method: string, route: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}/__control/${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`simulator ${method} ${route}: ${answer.status} ${text}`);
    return JSON.parse(text);
  }

  async reset(): Promise<void> {
    await this.send('POST', 'reset');
  }

  /** Gives the account `count` cars, one moving tracker each. */
  async fleet(userNumber: string, count: number): Promise<void> {
    await this.send('POST', 'fleet', { userNumber, count });
  }

  /** Queues the next answers of an operation such as "Tolm/Login". */
  async script(operation: string, answers: ScriptedAnswer[]): Promise<void> {
    await this.send('POST', 'script', { operation, answers });
  }

  /** Requests the simulator received, optionally only those of one operation. */
  async log(operation?: string): Promise<LoggedRequest[]> {
    const entries = (await this.send('GET', 'log')) as LoggedRequest[];
    return operation ? entries.filter((entry) => entry.operation === operation) : entries;
  }

  async clearLog(): Promise<void> {
    await this.send('DELETE', 'log');
  }

  async appSettings(
    mode: SiteFileMode,
    values?: Record<string, unknown>,
    delayMs?: number,
  ): Promise<void> {
    await this.send('POST', 'app-settings', { mode, values, delayMs });
  }

  async config(mode: SiteFileMode, values?: Record<string, unknown>): Promise<void> {
    await this.send('POST', 'config', { mode, values });
  }

  /** Makes the tokens of one user (or of everyone) answer InvalidToken from now on. */
  async expireTokens(userNumber?: string): Promise<number> {
    const answer = (await this.send('POST', 'expire-tokens', { userNumber })) as {
      expired: number;
    };
    return answer.expired;
  }

  /** Scripts the next CheckCommand answers of one request id ("pending", "success" or a status). */
  async commandChecks(
    userNumber: string,
    requestId: number,
    checks: Array<'pending' | 'success' | number>,
  ): Promise<boolean> {
    const answer = (await this.send('POST', 'command-checks', {
      userNumber,
      requestId,
      checks,
    })) as {
      queued: boolean;
    };
    return answer.queued;
  }

  /** The ConfigCheck answers of the account's next set-up: step numbers or status names. */
  async configChecks(userNumber: string, steps: Array<number | string>): Promise<void> {
    await this.send('POST', 'config-checks', { userNumber, steps });
  }

  /** Changes what a gadget reports, for every account that sees it; answers how many copies. */
  async gadget(imei: string, fields: Record<string, unknown>): Promise<number> {
    const answer = (await this.send('POST', 'gadget', { imei, fields })) as { changed: number };
    return answer.changed;
  }

  /**
   * Site files under a path prefix (the settings files too) answer after `delayMs`, or their
   * connection drops; a call with neither lifts the fault.
   */
  async staticFiles(prefix: string, fault: { drop?: boolean; delayMs?: number }): Promise<void> {
    await this.send('POST', 'static-files', { prefix, ...fault });
  }

  /** Shapes the next route answers: a size in points, one standing position, or null (the path). */
  async route(shape: { points: number } | 'standing' | null): Promise<void> {
    await this.send('POST', 'map', { route: shape });
  }

  /** Moves the simulator's clock forward; see `advanceClocks` to move the page's with it. */
  async advanceClock(advanceMs: number): Promise<void> {
    await this.send('POST', 'clock', { advanceMs });
  }

  /** The IMEIs whose device has lost its fix (none after a reset). */
  async noFix(imeis: string[]): Promise<void> {
    await this.send('POST', 'map', { noFix: imeis });
  }

  async account(userNumber: string): Promise<Record<string, unknown>> {
    return (await this.send('GET', `accounts/${userNumber}`)) as Record<string, unknown>;
  }
}

/**
 * window.__kovraShell of the native page; usable once the page has navigated. Functions given to
 * `run` execute inside the page: they may use only their two arguments, nothing from this file.
 */
export class ShellHandle {
  constructor(private readonly page: Page) {}

  run<R, A = undefined>(fn: (shell: KovraShellControl, arg: A) => R, arg?: A): Promise<R> {
    return this.page.evaluate(
      ({ source, value }) => {
        const shell = (window as unknown as { __kovraShell?: KovraShellControl }).__kovraShell;
        if (!shell) throw new Error('The Android shell is not on this page.');
        const run = new Function(`return (${source});`)() as (
          s: KovraShellControl,
          a: unknown,
        ) => R;
        return run(shell, value);
      },
      { source: fn.toString(), value: arg as unknown },
    ) as Promise<R>;
  }

  calls(plugin?: string, method?: string): Promise<ShellCall[]> {
    return this.run((shell, [p, m]) => (p ? shell.callsOf(p, m) : shell.calls), [plugin, method]);
  }

  emit(plugin: string, eventName: string, data?: unknown): Promise<number> {
    return this.run((shell, [p, e, d]) => shell.emit(p, e, d), [plugin, eventName, data] as const);
  }

  failNext(plugin: string, method: string, message?: string, times?: number): Promise<void> {
    return this.run((shell, a) => shell.failNext(a[0], a[1], a[2], a[3]), [
      plugin,
      method,
      message,
      times,
    ] as const);
  }

  setAnswer(plugin: string, method: string, answer: unknown): Promise<void> {
    return this.run((shell, [p, m, a]) => shell.setAnswer(p, m, a), [
      plugin,
      method,
      answer,
    ] as const);
  }

  preferences(): Promise<Record<string, string>> {
    return this.run((shell) => shell.preferences.all());
  }

  setNetwork(connected: boolean, connectionType?: ConnectionType): Promise<void> {
    return this.run((shell, [c, t]) => shell.setNetwork(c, t), [
      connected,
      connectionType,
    ] as const);
  }
}

interface WorkerFixtures {
  simulatorUrl: string;
}

interface TestFixtures {
  sim: SimControl;
  /** Fails the test when a page of it broke the start page's content security policy. */
  policyViolations: string[];
  /** Start values of the shell for this test (preferences, tables, permissions, network). */
  shellSeed: ShellSeed | undefined;
  /** A page of this test's browser context that runs in native mode. */
  nativePage: Page;
  shell: ShellHandle;
}

const DIST_DIR = path.resolve(process.env.KOVRA_DIST_DIR ?? path.join(REPO_ROOT, 'dist'));

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One simulator per worker: tests of different workers never see each other's state.
  // KOVRA_SIM_URL points the suite at a simulator started by hand (e.g. with --dev) instead.
  simulatorUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const external = process.env.KOVRA_SIM_URL;
      if (external) return use(external.replace(/\/+$/, ''));
      if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
        throw new Error(`No built application in ${DIST_DIR}: run "npm run build" first.`);
      }
      const simulator = await startSimulator({ port: 0, distDir: DIST_DIR });
      await use(simulator.url);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulatorUrl }, use) => use(simulatorUrl),
  sim: [
    async ({ simulatorUrl }, use) => {
      const sim = new SimControl(simulatorUrl);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  shellSeed: [undefined, { option: true }],
  nativePage: async ({ context, shellSeed }, use) => {
    const page = await context.newPage();
    if (shellSeed) {
      await page.addInitScript((seed) => {
        (window as unknown as { __kovraShellSeed?: ShellSeed }).__kovraShellSeed = seed;
      }, shellSeed);
    }
    await page.addInitScript({ content: await buildShellScript() });
    await use(page);
  },
  shell: async ({ nativePage }, use) => use(new ShellHandle(nativePage)),
});

/**
 * Signs in from the sign-in page; `tree` replaces the seeded user information of that sign-in.
 */
export async function signIn(page: Page, sim: SimControl, userNumber: string, tree?: object) {
  if (tree) await sim.script('Tolm/GetAssetsList', [{ value: tree }]);
  await page.goto('/auth/signIn');
  await mounted(page);
  await signInOnPage(page, userNumber);
}

/**
 * Keeps the page where it is when a link would leave it for another application ("sms:",
 * "tel:") and records the addresses; call before the page loads.
 */
export async function catchLeaving(page: Page, scheme: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((prefix) => {
    const seen: string[] = [];
    (window as unknown as { __leftFor: string[] }).__leftFor = seen;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link?.href.startsWith(prefix)) {
          event.preventDefault();
          seen.push(link.href);
        }
      },
      true,
    );
  }, scheme);
  return () => page.evaluate(() => (window as unknown as { __leftFor: string[] }).__leftFor);
}

/** Waits until the site's worker controls the page and its precache is filled. */
export async function installWorker(page: Page): Promise<void> {
  await page.goto('/');
  await mounted(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * Moves the simulator's clock and the page's installed clock (`page.clock.install()`) forward
 * together: `runFor` fires every timer on the way, `fastForward` each due timer once.
 */
export async function advanceClocks(
  page: Page,
  sim: SimControl,
  ms: number,
  how: 'runFor' | 'fastForward' = 'runFor',
): Promise<void> {
  await sim.advanceClock(ms);
  await page.clock[how](ms);
}

/** What an iPhone's Safari says it is: the sign-in frame offers it the add-to-home-screen guide. */
export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** Console errors and uncaught errors of the page, collected from now on. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export { expect, mounted, navigateTo, notices, signInOnPage };
