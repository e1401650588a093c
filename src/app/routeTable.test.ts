/*
 * Pins the whole route table: for an address, which page it ends on, with which params, inside
 * which frames and with which meta. The rows are written by hand with small builders that mirror
 * the shape of the records, and each row is pushed through a fresh router with no guards. Separate
 * tests check that the catalogue families cover every module title, that only one record passes
 * props, and that redirects work by name as well as by path.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteMeta, type RouteRecordRaw } from 'vue-router';
import { translate as t } from '@/i18n/translate';
import { GadgetPermission } from '@/shared/enums';
import type { PageHeader } from './routeMeta';
import { routeTable } from './routeTable';

const { Map, Sender } = GadgetPermission;
/**
 * The expected header of a page with a breadcrumb and a back action; account adds the theme flag
 * to the same two.
 */
const crumbs = { breadcrumb: true, back: true };
const account = { ...crumbs, theme: true };

type Params = Record<string, string | string[]>;
/**
 * The chain lists component names from the outermost frame to the page itself.
 */
type Row = [path: string, name: string, params: Params, chain: string[], meta: RouteMeta];

/**
 * false stays false, meaning no fallback; a string becomes a named location, so 'home' turns into
 * { name: 'home' }.
 */
const fallback = (back: string | false) => (back === false ? false : { name: back });
/**
 * Without a key the result has no pageTitle at all, which is how the home page and the error pages
 * are expected to look.
 */
const titled = (key?: string) => (key ? { pageTitle: t(key) } : {});

/** Meta of a page for signed-in users. */
function app(back: string | false, title?: string, header?: PageHeader, extra?: RouteMeta) {
  // Absent parts leave no key behind, and extra is spread last, so it adds flags such as
  // permissions or isJustForOwner to the common ones.
  const pageHeader = header ? { pageHeader: header } : {};
  return {
    authentication: 'authenticated-users',
    backFallback: fallback(back),
    ...titled(title),
    ...pageHeader,
    ...extra,
  } as RouteMeta;
}

/**
 * Meta of the sign-in and error pages: these have no header flags, so only authentication,
 * fallback and title are set.
 */
const signInMeta = (
  auth: 'only-without' | 'allow-anonymous',
  back: string | false,
  title?: string,
) => ({ authentication: auth, backFallback: fallback(back), ...titled(title) }) as RouteMeta;

/**
 * Takes the frames first and returns a row builder that appends the page to them.
 * pageFrame('/alarms', 'alarms', 'AlarmsPage', meta) gives the chain ['MainLayout', 'AlarmsPage']
 * and empty params.
 */
const framed =
  (...frames: string[]) =>
  (path: string, name: string, page: string, meta: RouteMeta, params: Params = {}): Row => [
    path,
    name,
    params,
    [...frames, page],
    meta,
  ];
const authFrame = framed('AuthLayout');
const pageFrame = framed('MainLayout');
/**
 * Map pages sit two levels deep, inside MapIndexPage. The row for /maps itself is written out as a
 * plain tuple, since there MapIndexPage is the last of the chain.
 */
const mapFrame = framed('MainFluidLayout', 'MapIndexPage');
/**
 * Params are strings, so the leading zero must survive.
 */
const phone = { phoneNumber: '0912' };
/**
 * Every map page is expected to need the Map flag and to carry the breadcrumb header; only the
 * fallback and title differ.
 */
const mapMeta = (back: string, title: string) => app(back, title, crumbs, { permissions: [Map] });
const noDevice = { availableWithoutDevice: true };

// Every record of the table, reached by path (redirect records by the path they stand on).
const rows: Row[] = [
  authFrame(
    '/login',
    'signIn',
    'SignInPage',
    signInMeta('only-without', false, 'module.auth.signInOrSignUp'),
  ),
  authFrame('/login/demo', 'demoSignIn', 'SignInPage', signInMeta('only-without', 'signIn')),
  authFrame(
    '/auth',
    'signIn',
    'SignInPage',
    signInMeta('only-without', false, 'module.auth.signInOrSignUp'),
  ),
  authFrame(
    '/auth/password/0912/sign-in',
    'signInPassword',
    'SignInPasswordPage',
    signInMeta('only-without', false, 'module.auth.signIn'),
    phone,
  ),
  authFrame(
    '/auth/password/0912/sign-up',
    'signUpPassword',
    'SignUpPasswordPage',
    signInMeta('only-without', 'signIn', 'module.auth.signUp'),
    phone,
  ),
  authFrame(
    '/auth/otp/0912',
    'otp',
    'OtpPage',
    signInMeta('only-without', 'signInPassword', 'module.auth.signIn'),
    phone,
  ),
  authFrame(
    '/auth/0912/forget-password',
    'forgetPasswordOtp',
    'ForgetPasswordOtpPage',
    signInMeta('allow-anonymous', 'signInPassword', 'module.auth.messages.forgetPassword'),
    phone,
  ),
  authFrame(
    '/auth/0912/forget-password/forget-password/1234',
    'forgetPassword',
    'ForgetPasswordPage',
    signInMeta('allow-anonymous', 'signInPassword', 'module.auth.changePassword'),
    { ...phone, code: '1234' },
  ),
  authFrame(
    '/auth/0912/set-password',
    'setPasswordOtp',
    'SetPasswordOtpPage',
    signInMeta('allow-anonymous', 'signIn', 'module.auth.messages.setPassword'),
    phone,
  ),
  authFrame(
    '/auth/0912/set-password/1234',
    'setPassword',
    'SetPasswordPage',
    signInMeta('allow-anonymous', 'signIn', 'module.auth.messages.setPassword'),
    { ...phone, code: '1234' },
  ),
  pageFrame('/', 'home', 'HomePage', app(false, undefined, { support: true, main: true })),
  pageFrame(
    '/configuration',
    'configuration',
    'DeviceConfigurationPage',
    app('my-vehicle-index', 'module.configuration.title', crumbs, noDevice),
  ),
  pageFrame(
    '/configuration/set-imei/42/R%20310',
    'setImei',
    'ImeiManuallyPage',
    app('configuration', 'module.configuration.title', crumbs, noDevice),
    { configProgressId: '42', deviceName: 'R 310' },
  ),
  pageFrame(
    '/user-account',
    'user-account',
    'UserAccountPage',
    app('home', 'module.userAccount.title', { main: true, theme: true }),
  ),
  pageFrame(
    '/user-account/clients',
    'clients',
    'ClientsListPage',
    app('user-account', 'module.clients.title', account),
  ),
  pageFrame(
    '/user-account/information',
    'user-account-information',
    'UserAccountInformationPage',
    app('user-account', 'module.userAccount.myAccountInformation.title', account),
  ),
  pageFrame(
    '/user-account/change-password',
    'change-password',
    'ChangePasswordPage',
    app('user-account', 'module.auth.changePassword', account, noDevice),
  ),
  pageFrame(
    '/user-account/change-password/5678',
    'change-password',
    'ChangePasswordPage',
    app('user-account', 'module.auth.changePassword', account, noDevice),
    { code: '5678' },
  ),
  pageFrame(
    '/user-account/change-password-otp',
    'change-password-otp',
    'ChangePasswordOtpPage',
    app('change-password', 'module.auth.messages.forgetPassword', account, noDevice),
  ),
  pageFrame('/my-kovra', 'my-kovra', 'MyKovraPage', app('home', 'module.myKovra.title', crumbs)),
  pageFrame(
    '/my-kovra/device-management',
    'device-management',
    'DeviceManagementPage',
    app('my-kovra', 'module.myKovra.deviceSettings', crumbs),
  ),
  pageFrame(
    '/my-kovra/guest-users',
    'guest-users',
    'GuestUsersPage',
    app('my-kovra', 'module.guestUser.title', crumbs, { isJustForOwner: true }),
  ),
  pageFrame(
    '/my-kovra/sos-management',
    'sos-management',
    'SosManagementPage',
    app('my-kovra', 'module.myKovra.sos.title', crumbs, { isJustForOwner: true }),
  ),
  pageFrame(
    '/my-vehicle',
    'my-vehicle-index',
    'MyVehiclePage',
    app('home', 'module.myVehicle.title', { main: true }),
  ),
  pageFrame('/my-vehicle/add-vehicle', 'add-vehicle', 'AddVehiclePage', {
    ...app('my-vehicle-index', undefined, crumbs, noDevice),
    pageTitle: 'افزودن وسیله نقلیه',
  }),
  pageFrame(
    '/my-vehicle/edit-vehicle',
    'edit-vehicle',
    'EditVehiclePage',
    app('my-vehicle-index', 'module.myVehicle.settings.editVehicle', crumbs),
  ),
  pageFrame(
    '/alarms',
    'alarms',
    'AlarmsPage',
    app('home', 'module.home.alarms', crumbs, { permissions: [Sender] }),
  ),
  pageFrame(
    '/alarms/9/sound-setting',
    'alarm-sound-setting',
    'AlarmSoundSettingPage',
    app('alarms', 'module.alarms.soundSetting', crumbs, { permissions: [Sender] }),
    { alarmId: '9' },
  ),
  pageFrame(
    '/commands',
    'commands',
    'CommandsPage',
    app('home', 'module.home.commands', crumbs, { permissions: [Sender] }),
  ),
  pageFrame(
    '/history-playback',
    'history-playback',
    'HistoryPlaybackPage',
    app('home', 'module.historyPlayback.title', crumbs),
  ),
  pageFrame(
    '/notifications',
    'notifications',
    'NotificationsPage',
    app('home', 'module.notifications.title', { main: true }),
  ),
  pageFrame(
    '/download-manager',
    'download-manager',
    'DownloadManagePage',
    app('home', 'module.downloadManager.title', crumbs),
  ),
  [
    '/maps',
    'map-index',
    {},
    ['MainFluidLayout', 'MapIndexPage'],
    mapMeta('home', 'module.map.title'),
  ],
  mapFrame(
    '/maps/last-location',
    'map-last-location',
    'MapLastLocationPage',
    mapMeta('home', 'module.map.lastLocation.title'),
  ),
  mapFrame(
    '/maps/live-location',
    'map-live-location',
    'MapLiveLocationPage',
    mapMeta('map-last-location', 'module.map.liveLocation.title'),
  ),
  mapFrame(
    '/maps/route-report',
    'map-route-report',
    'MapRouteReportPage',
    mapMeta('map-last-location', 'module.map.routeReport.title'),
  ),
  mapFrame(
    '/maps/distance-traveled',
    'map-distance-traveled',
    'MapDistanceTraveledPage',
    mapMeta('map-last-location', 'module.map.distanceTraveled'),
  ),
  mapFrame(
    '/maps/all-gadget-location',
    'map-all-gadget-location',
    'MapAllGadgetLocationPage',
    mapMeta('map-last-location', 'module.map.allGadgetLocation'),
  ),
  mapFrame(
    '/maps/live-report?channel=2',
    'map-live-report',
    'MapVideoLiveReportPage',
    mapMeta('map-last-location', 'module.map.liveVideoReport'),
  ),
  pageFrame('/errors', 'errors-404', 'ErrorNotFound', signInMeta('allow-anonymous', 'home')),
  pageFrame('/errors/404', 'errors-404', 'ErrorNotFound', signInMeta('allow-anonymous', 'home')),
  [
    '/no/such/page',
    'catchAll',
    { catchAll: ['no', 'such', 'page'] },
    ['ErrorNotFound'],
    signInMeta('allow-anonymous', 'home'),
  ],
];

/**
 * A component without a name shows as '?', so the chain comparison fails with a readable
 * difference instead of a thrown error.
 */
function componentName(component: unknown): string {
  return (component as { name?: string } | undefined)?.name ?? '?';
}

describe('route table', () => {
  // One test for each row; the two %s in the title are filled with the path and the expected name.
  it.each(rows)('%s shows %s', async (path, name, params, chain, meta) => {
    // A new router in memory for each row starts with no current route, so no params or redirects
    // carry over from the row before.
    const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
    // Waits for redirects and lazy pages. Afterwards vue-router has replaced each matched loader
    // by the loaded component, which is what makes the names readable below.
    await router.push(path);
    const route = router.currentRoute.value;
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
    // Records that only group or redirect have no component and would add a '?' to the chain.
    // /auth/0912/set-password passes through setPasswordManager, yet the chain is just AuthLayout
    // and SetPasswordOtpPage.
    const frames = route.matched
      .filter((r) => r.components)
      .map((r) => componentName(r.components?.default));
    expect(frames).toEqual(chain);
    // Titles are read when shown; the families are checked on their own below.
    const { families: _families, pageTitle, ...rest } = route.meta;
    // Turns a lazy title into its text so it compares with the translated string in the row. An
    // undefined title is skipped, as String(undefined) would give the text 'undefined'.
    const shown = pageTitle === undefined ? rest : { ...rest, pageTitle: String(pageTitle) };
    // The merged meta must match as a whole, so a flag added to a record also needs adding to its
    // row.
    expect(shown).toEqual(meta);
  });

  // Guards against a page whose title belongs to a family that no record on its way loads; such a
  // title would have no text when shown.
  it('loads the families of every title with its page, frames included', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
    for (const [path] of rows) {
      await router.push(path);
      const route = router.currentRoute.value;
      // Collects from every matched record. vue-router merges meta with the child's keys winning,
      // so route.meta.families would hold only the innermost list and lose those of the frames.
      const named = route.matched.flatMap((record) => record.meta.families ?? []);
      // Reads the key of the title object, not its text; a page without a title gives an empty key
      // and is skipped.
      const key = (route.meta.pageTitle as { key?: string } | undefined)?.key ?? '';
      // 'module.auth.signIn' gives 'auth'. A key outside module, such as 'actions.addX', gives
      // undefined and is not checked.
      const family = /^module\.(\w+)\./.exec(key)?.[1];
      // The path is passed as the message, so a failure inside the loop names the row it belongs
      // to.
      if (family) expect(named, path).toContain(family);
    }
  });

  it('hands the demo sign-in its prefill, and nothing else any property', () => {
    // Walks the raw records rather than a router, which also covers records no row happens to
    // reach.
    const withProps = routeTable
      .flatMap(function flat(r): RouteRecordRaw[] {
        // Puts each record before its own descendants, at any depth.
        return [r, ...(r.children ?? []).flatMap(flat)];
      })
      .filter((r) => r.props);
    // An exact list: a second record with props fails here until it is added.
    expect(withProps.map((r) => [r.name, r.props])).toEqual([['demoSignIn', { prefill: true }]]);
  });

  // Parent records are also navigation targets by name. The two manager records need a
  // phoneNumber, which the redirect has to carry on to the page it leads to.
  it.each([
    [{ name: 'application' }, 'home'],
    [{ name: 'auth' }, 'signIn'],
    [{ name: 'maps' }, 'map-index'],
    [{ name: 'errors' }, 'errors-404'],
    [{ name: 'forgetPasswordManager', params: { phoneNumber: '0912' } }, 'forgetPasswordOtp'],
    [{ name: 'setPasswordManager', params: { phoneNumber: '0912' } }, 'setPasswordOtp'],
  ])('a target named %j is followed to %s', async (target, name) => {
    const router = createRouter({ history: createMemoryHistory(), routes: routeTable });
    await router.push(target);
    expect(router.currentRoute.value.name).toBe(name);
    // vue-router keeps the location first asked for in redirectedFrom, which proves the page was
    // reached through the redirect and not directly.
    expect(router.currentRoute.value.redirectedFrom?.name).toBe(target.name);
  });
});
