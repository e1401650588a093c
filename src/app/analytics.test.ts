/*
 * Runs the real route table, guard and analytics step on an in-memory router and checks what lands
 * in window.dataLayer. startAt installs the guard before the step adds its afterEach hook, and
 * each test then pushes routes and reads the array. A page view is two entries, the data and then
 * its event, so their order is part of the expectations. The array lives on window and would pile
 * up, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { App } from 'vue';
import { googleAnalyticsBootStep } from './boot/googleAnalytics';
import { navigationGuard } from './navigationGuard';
import { routeTable } from './routeTable';
import { sessionOf } from './session';
import { analytics } from './analytics';
import { SESSIONS, storeWith, type SessionSeed } from './testing/sessions';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn(() => () => {}) }));

/**
 * The app is an empty object because the step reads only router and store.
 */
async function startAt(seed: SessionSeed): Promise<Router> {
  const store = storeWith(seed);
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
  router.beforeEach((to) => navigationGuard(to, sessionOf(store)));
  await googleAnalyticsBootStep.run({ app: {} as App, router, store });
  return router;
}

/**
 * Looked up on every call, since beforeEach puts a new array in place.
 */
const pageViews = () => window.dataLayer ?? [];

beforeEach(() => {
  window.dataLayer = [];
  localStorage.clear();
});

describe('page views', () => {
  it('pushes the view, then its event, with the signed-in user number', async () => {
    const router = await startAt(SESSIONS.owner);
    await router.push('/');
    await router.push({ name: 'commands' });
    // The last two entries only: the push to '/' may have logged its own before them.
    expect(pageViews().slice(-2)).toEqual([
      { screenPath: '/commands', screenName: 'commands', sessionId: '09120000001' },
      { event: 'appScreenView' },
    ]);
  });

  it('sends the path pattern, never the number or code inside the address', async () => {
    const router = await startAt(SESSIONS.signedOut);
    await router.push('/auth/09121234567/forget-password/forget-password/4321');
    expect(pageViews()).toEqual([
      {
        screenPath: '/auth/:phoneNumber/forget-password/forget-password/:code',
        screenName: 'forgetPassword',
        sessionId: null,
      },
      { event: 'appScreenView' },
    ]);
    // Searches the serialised entries, so a number or code under any key would be found.
    expect(JSON.stringify(pageViews())).not.toMatch(/09121234567|4321/);
  });

  it('logs a redirected navigation once, for the page finally shown', async () => {
    localStorage.setItem('phone_number', '09120000002');
    const router = await startAt(SESSIONS.signedOut);
    await router.push('/commands');
    // One push yields one pair: afterEach runs for the location the redirect ends at, so /commands
    // leaves no entry.
    expect(pageViews()).toEqual([
      {
        screenPath: '/auth/password/:phoneNumber/sign-in',
        screenName: 'signInPassword',
        sessionId: null,
      },
      { event: 'appScreenView' },
    ]);
  });

  it('logs nothing for a navigation that shows no new page', async () => {
    const router = await startAt(SESSIONS.owner);
    await router.push('/commands');
    // Returning false aborts the move to alarms. Of the three pushes the first logs, the second is
    // a duplicate and the third is aborted, so one event remains.
    router.beforeEach((to) => to.name !== 'alarms');
    await router.push('/commands');
    await router.push('/alarms');
    expect(pageViews().filter((entry) => entry.event === 'appScreenView')).toHaveLength(1);
  });
});

describe('analytics', () => {
  it('creates the data layer when the start page could not', () => {
    // Undoes the array from beforeEach, so that logEvent has to create it.
    delete window.dataLayer;
    analytics.logEvent('vehicle', 'add', 'ok');
    expect(window.dataLayer).toEqual([
      { appEventCategory: 'vehicle', appEventAction: 'add', appEventLabel: 'ok', sessionId: null },
      { event: 'appEvent' },
    ]);
  });
});
