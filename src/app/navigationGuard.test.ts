/*
 * Runs the guard over the complete route table with fixed sessions and checks where a navigation
 * ends, not just the guard's first answer, since a redirect passes the guard again. One table
 * holds the silent landings, another the refusals that show a notice. The later groups call the
 * guard directly to see a single decision, and check that asking the workers to update cannot
 * disturb a navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryHistory,
  createRouter,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router';
import { showToast } from '@/shared/notify';
import { ToastType } from '@/shared/enums';
import { PHONE_NUMBER_STORAGE_KEY } from '@/shared/constants';
import { translate } from '@/i18n/translate';
import { navigationGuard } from './navigationGuard';
import { routeTable } from './routeTable';
import type { GuardSession } from './guardSession';
import { sessionFrom, SESSIONS } from './testing/sessions';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn(() => () => {}) }));

/**
 * The session is captured once and does not change during a navigation, so each pass of a redirect
 * is judged by the same rights.
 */
function routerFor(session: GuardSession): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
  router.beforeEach((to) => navigationGuard(to, session));
  return router;
}

// A remembered number left by another case would turn a landing on signIn into signInPassword.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(showToast).mockClear();
});

/**
 * Session, address opened, name of the route landed on, and the params expected there; without the
 * last, params are not compared.
 */
type Case = [keyof typeof SESSIONS, string, string, Record<string, string | string[]>?];

describe('navigation guard', () => {
  // An owner opening /auth/signIn is sent to application and from there to home. With a loaded
  // tree, a missing vehicle is judged before missing devices: noVehicles ends on add-vehicle,
  // vehicleWithoutDevices on configuration. Those two pages must themselves be available without a
  // device, or the guard would keep sending the user to the page already being opened.
  const cases: Case[] = [
    ['owner', '/commands', 'commands'],
    ['owner', '/alarms/7/sound-setting', 'alarm-sound-setting', { alarmId: '7' }],
    ['owner', '/maps/route-report', 'map-route-report'],
    ['owner', '/my-kovra/guest-users', 'guest-users'],
    ['owner', '/auth/signIn', 'home'],
    ['owner', '/login', 'home'],
    ['owner', '/auth', 'home'],
    ['owner', '/login/demo', 'home'],
    [
      'owner',
      '/auth/09120000001/forget-password',
      'forgetPasswordOtp',
      { phoneNumber: '09120000001' },
    ],
    ['guestWithoutSender', '/maps/last-location', 'map-last-location'],
    ['guestWithoutSender', '/maps/live-report', 'map-live-report'],
    ['noVehicles', '/commands', 'add-vehicle'],
    ['noVehicles', '/user-account', 'add-vehicle'],
    ['noVehicles', '/user-account/change-password', 'change-password'],
    ['noVehicles', '/configuration', 'configuration'],
    ['vehicleWithoutDevices', '/commands', 'configuration'],
    ['vehicleWithoutDevices', '/user-account', 'configuration'],
    ['vehicleWithoutDevices', '/user-account/change-password-otp', 'change-password-otp'],
    ['vehicleWithoutDevices', '/my-vehicle/add-vehicle', 'add-vehicle'],
    // A tree that never loaded says nothing about vehicles.
    ['treeNotLoaded', '/', 'home'],
    ['treeNotLoaded', '/user-account', 'user-account'],
    ['signedOut', '/', 'signIn'],
    ['signedOut', '/commands', 'signIn'],
    ['signedOut', '/maps', 'signIn'],
    ['signedOut', '/auth/0912/set-password', 'setPasswordOtp', { phoneNumber: '0912' }],
    ['signedOut', '/errors', 'errors-404'],
    ['signedOut', '/no/such/page', 'catchAll', { catchAll: ['no', 'such', 'page'] }],
  ];

  it.each(cases)('%s opening %s lands on %s without a notice', async (who, path, name, params) => {
    const router = routerFor(sessionFrom(SESSIONS[who]));
    await router.push(path);
    expect(router.currentRoute.value.name).toBe(name);
    if (params) expect(router.currentRoute.value.params).toEqual(params);
    expect(showToast).not.toHaveBeenCalled();
  });

  const refusals: Array<[keyof typeof SESSIONS, string, string]> = [
    // checkRoutePermission: the default tracker lacks Sender, or the page is the owner's.
    ['guestWithoutSender', '/commands', 'home'],
    ['guestWithoutSender', '/alarms', 'home'],
    ['guestWithoutSender', '/alarms/7/sound-setting', 'home'],
    ['guestWithoutSender', '/my-kovra/guest-users', 'home'],
    ['guestWithoutSender', '/my-kovra/sos-management', 'home'],
    // Guest rules 2 and 3.
    ['guestWithoutSender', '/my-kovra/device-management', 'home'],
    ['guestWithoutSender', '/history-playback', 'home'],
    // A camera passes checkRoutePermission; the rules judge its flags.
    ['cameraGuestVideoOnly', '/commands', 'home'],
    ['cameraGuestVideoOnly', '/alarms/7/sound-setting', 'home'],
    ['cameraGuestVideoOnly', '/my-kovra/guest-users', 'home'],
    ['cameraGuestVideoOnly', '/maps/last-location', 'home'],
    ['cameraGuestVideoOnly', '/maps', 'home'],
    ['cameraGuestVideoOnly', '/no/such/maps/page', 'home'],
    // Rule 7 meets a signed-out user on the catch-all, and home then asks for a sign-in.
    ['signedOut', '/no/such/maps/page', 'signIn'],
  ];

  it.each(refusals)('%s opening %s sees one notice and lands on %s', async (who, path, name) => {
    const router = routerFor(sessionFrom(SESSIONS[who]));
    await router.push(path);
    expect(router.currentRoute.value.name).toBe(name);
    // The page a refused user is sent to passes the guard as well; if it were refused too, a
    // second notice would show.
    expect(showToast).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith({
      message: translate('actions.guestUserHasNotPermission'),
      type: ToastType.Failed,
    });
  });

  // The live report is refused only when both map and video rights are missing, and the general
  // rule for /maps skips it by name, so video alone is enough here.
  it('a camera guest with Video only opens the live report', async () => {
    const router = routerFor(sessionFrom(SESSIONS.cameraGuestVideoOnly));
    await router.push('/maps/live-report');
    expect(router.currentRoute.value.name).toBe('map-live-report');
  });

  it.each(['/', '/auth/signIn', '/commands'])(
    'with a remembered number, %s opens the password step for it',
    async (path) => {
      // The three addresses first lead a signed-out user to signIn, and only there does the guard
      // read the stored number. signInPassword has another name, so the next pass does not
      // redirect again.
      localStorage.setItem(PHONE_NUMBER_STORAGE_KEY, '09120000002');
      const router = routerFor(sessionFrom(SESSIONS.signedOut));
      await router.push(path);
      expect(router.currentRoute.value.name).toBe('signInPassword');
      expect(router.currentRoute.value.params).toEqual({ phoneNumber: '09120000002' });
    },
  );

  it('an empty remembered number leaves the sign-in page', async () => {
    localStorage.setItem(PHONE_NUMBER_STORAGE_KEY, '');
    const router = routerFor(sessionFrom(SESSIONS.signedOut));
    await router.push('/');
    expect(router.currentRoute.value.name).toBe('signIn');
  });
});

describe('a signed-in user sent to a sign-in page', () => {
  // Used only to resolve addresses; no guard is installed and nothing navigates, so the cases can
  // share it.
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
  const owner = sessionFrom(SESSIONS.owner);
  // Builds what the router passes after a redirect: the sign-in page as the target, with the
  // address first asked for in redirectedFrom.
  const target = (first: string) =>
    ({
      ...router.resolve('/auth/signIn'),
      redirectedFrom: router.resolve(first),
    }) as RouteLocationNormalized;

  // A page open to signed-in users is returned with its query, so ?tab=2 survives. The guard
  // compares the matched record's path before the typed one, so /auth/ need not equal /auth as
  // text. /login/demo is not among the listed entries and is turned away by its route's
  // authentication meta. The answer is application rather than home because only one pass runs.
  it.each([
    ['/commands?tab=2', '/commands?tab=2'],
    ['/login', { name: 'application' }],
    ['/auth/', { name: 'application' }],
    ['/auth/09120000001/set-password', '/auth/09120000001/set-password'],
    ['/login/demo', { name: 'application' }],
  ])('first asked for %s goes to %j', (first, expected) => {
    expect(navigationGuard(target(first), owner)).toEqual(expected);
  });
});

describe('service-worker updates', () => {
  it('asks every registration to update and never waits for or fails on it', async () => {
    // Each update rejects on its own; the guard must catch them one by one, since an unhandled
    // rejection would fail the test run.
    const update = vi.fn(async () => {
      throw new Error('offline');
    });
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { getRegistrations: async () => [{ update }, { update }] },
      configurable: true,
    });
    const router = routerFor(sessionFrom(SESSIONS.owner));
    await router.push('/commands');
    expect(router.currentRoute.value.name).toBe('commands');
    // The navigation does not wait for the requests, so they may come after it has ended. An owner
    // opening /commands passes the guard once, and one pass over two registrations makes two
    // calls.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  });
});
