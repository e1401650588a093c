/*
 * Mounts the page frame at a chosen route and width and checks its header, bottom bar, background
 * refreshes and idle sign-out. A test normally signs in, replaces the store calls through spies,
 * and only then calls show, because mounting already sets off the first requests. Time is faked,
 * so hours pass at once. The container, router, offline switch and mounted frames are shared by
 * the tests and renewed or cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import '@/app/routeMeta';
import { useNotificationStore } from '@/pages/notifications/notification-store';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { signInForTest } from '@/stores/security/testSession';
import { useSecurityStore } from '@/stores/security-store';
import type { Pinia } from 'pinia';
import MainBase from './MainBase.vue';

/**
 * vi.mock factories are lifted above the imports, so the variable they read has to be created by
 * vi.hoisted. The flag is read on each call, which lets a test go offline halfway through.
 */
const env = vi.hoisted(() => ({ offline: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/backend/connectivity', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isNativeAndOffline: async () => env.offline,
}));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const Page = defineComponent({ render: () => h('div', { class: 'page' }) });
/**
 * The route's own meta is spread last, so it could replace the default title.
 */
const page = (path: string, name: string, meta: RouteRecordRaw['meta'] = {}): RouteRecordRaw => ({
  path,
  name,
  component: Page,
  meta: { pageTitle: `title of ${name}`, ...meta },
});
const routes: RouteRecordRaw[] = [
  page('/', 'home', { pageHeader: { main: true, support: true } }),
  page('/my-vehicle', 'my-vehicle-index', { pageHeader: { main: true } }),
  page('/notifications', 'notifications', { pageHeader: { main: true } }),
  page('/user-account', 'user-account', { pageHeader: { main: true, theme: true } }),
  page('/alarms', 'alarms', { pageHeader: { breadcrumb: true, back: true } }),
  page('/errors/404', 'errors-404'),
];

let pinia: Pinia;
let router: Router;
const wrappers: VueWrapper[] = [];

function signIn() {
  const car = vehicle('car', { Trackers: [tracker('T1')], Cameras: [camera('C1')] });
  signInForTest(tree([car], { asset: 'car', gadget: 'T1' }));
}

/**
 * Call this before show: a frame mounted earlier would reach the real store methods. signOut
 * succeeds unless a test says otherwise.
 */
function spies() {
  const security = useSecurityStore();
  const notifications = useNotificationStore();
  return {
    userInformation: vi.spyOn(security, 'getUserInformation').mockResolvedValue(),
    messages: vi.spyOn(notifications, 'getAllMessages').mockResolvedValue(),
    alarms: vi.spyOn(notifications, 'getAllAlarms').mockResolvedValue(),
    signOut: vi.spyOn(security, 'signOut').mockResolvedValue(true),
  };
}

async function show(name: string, width = 1280, fullWidth = false): Promise<VueWrapper> {
  // Screen is one object for the whole file, so the width is set before mounting and put back to
  // 1280 after each test.
  Screen.width = width;
  router = createRouter({ history: createMemoryHistory(), routes });
  // The navigation is awaited, so the frame's first render already has the route and its meta.
  await router.push({ name });
  const wrapper = mount(MainBase, { props: { fullWidth }, global: { plugins: [router, pinia] } });
  wrappers.push(wrapper);
  // The first backend calls follow the first paint: an idle moment and a frame.
  await vi.advanceTimersByTimeAsync(20);
  return wrapper;
}

beforeEach(() => {
  // The clock is faked before anything mounts; timers set on the real clock would not move with
  // the advances below.
  vi.useFakeTimers();
  env.offline = false;
  ({ pinia } = containerWithRouter());
});
afterEach(() => {
  // Frames are unmounted while the clock is still fake, so they clear their timers on the clock
  // that made them. splice empties the shared list in the same step.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  Screen.width = 1280;
});

describe('the header and the bottom bar', () => {
  const parts = {
    homeMenu: '.home-menu',
    vehicle: '.x-vehicle-toggle-selection',
    title: '.app-header__title',
    breadcrumb: '.x-breadcrumb',
    support: '.support-menu',
    bar: '.navigation-bar',
  };
  type Part = keyof typeof parts;

  it.each<[string, number, Part[]]>([
    ['home', 1280, ['homeMenu', 'vehicle', 'support']],
    ['home', 400, ['vehicle', 'support', 'bar']],
    ['my-vehicle-index', 1280, ['homeMenu', 'vehicle']],
    ['my-vehicle-index', 400, ['vehicle', 'bar']],
    ['notifications', 1280, ['homeMenu', 'title']],
    ['user-account', 400, ['title', 'bar']],
    ['alarms', 1280, ['breadcrumb']],
    ['alarms', 400, ['breadcrumb']],
    ['errors-404', 400, []],
  ])('on %s at %i px shows %j', async (name, width, shown) => {
    signIn();
    spies();
    const wrapper = await show(name, width);
    // The result follows the key order of parts, so the expected lists in the table must keep that
    // order too: vehicle, support, bar.
    const present = (Object.keys(parts) as Part[]).filter((part) =>
      wrapper.find(parts[part]).exists(),
    );
    expect(present).toEqual(shown);
    // The end box stands on every page, the start box on main pages.
    expect(wrapper.find('.app-header__end').exists()).toBe(true);
    expect(wrapper.find('.app-header__start').exists()).toBe(
      name !== 'alarms' && name !== 'errors-404',
    );
    // The class on the root has to agree with the bar's presence, in both directions.
    expect(wrapper.classes('main-base--with-bar')).toBe(shown.includes('bar'));
  });

  it('shows the page title in the header, not as a second heading', async () => {
    signIn();
    spies();
    const wrapper = await show('notifications');
    expect(wrapper.find('.app-header__title').text()).toBe('title of notifications');
    expect(wrapper.find('.app-header h1, .app-header [role="heading"]').exists()).toBe(false);
  });

  // Null stands for no badge and '' for a badge without text: 1 and 99 give the bare badge, 100 is
  // the first count with "+99".
  it.each([
    [0, null],
    [1, ''],
    [99, ''],
    [100, '+99'],
  ])('marks %i unread notifications on the bar with %j', async (count, text) => {
    signIn();
    spies();
    const wrapper = await show('home', 400);
    // The mocked getAllMessages fills nothing, so the store is set by hand after mounting;
    // nextTick then lets the bar render again.
    useNotificationStore().messages = Array.from({ length: count }, (_, ID) => ({
      ID,
      Text: '',
      LocalDT: '',
      IsRead: false,
    }));
    await nextTick();
    const badge = wrapper.find('.navigation-bar .unread-badge');
    expect(badge.exists() ? badge.text() : null).toBe(text);
    // The ltr element keeps the plus sign in front of the digits on a right-to-left page.
    if (text === '+99') expect(badge.find('[dir="ltr"]').text()).toBe('+99');
    expect(wrapper.findAll('.navigation-bar .unread-badge')).toHaveLength(count > 0 ? 1 : 0);
  });
});

describe('the background tasks', () => {
  it('run only while signed in: none for the signed-out not-found page', async () => {
    const calls = spies();
    await show('errors-404', 400);
    // 300 s would hold two more runs at 120 s intervals, so a task started without a session would
    // show up here.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls.messages).not.toHaveBeenCalled();
    expect(calls.userInformation).not.toHaveBeenCalled();

    // The frame is already mounted: signing in alone has to start the tasks.
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect([calls.messages.mock.calls.length, calls.alarms.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.userInformation).toHaveBeenCalledTimes(1);

    useSecurityStore().loginInformation = null;
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(600_000);
    // Messages ran at sign-in and 120 s later, user information only at 120 s, hence 2 and 1. The
    // 600 s after the session ended add nothing.
    expect([calls.messages.mock.calls.length, calls.userInformation.mock.calls.length]).toEqual([
      2, 1,
    ]);
  });

  it('fetch no alarms for a user without devices and nothing in the shell offline', async () => {
    signIn();
    // This has to follow signIn, which puts in a car with a tracker and a camera.
    useSecurityStore().userInformation = tree([vehicle('empty')]);
    const calls = spies();
    await show('home');
    expect([calls.messages.mock.calls.length, calls.alarms.mock.calls.length]).toEqual([1, 0]);
    // The first frame goes before the second mounts, or its timers would add to the same counters.
    wrappers.pop()?.unmount();

    env.offline = true;
    await show('home');
    await vi.advanceTimersByTimeAsync(120_000);
    // The one messages call is from the online frame. The user information request comes from the
    // offline one, as that task is expected to run regardless.
    expect(calls.messages).toHaveBeenCalledTimes(1);
    expect(calls.userInformation).toHaveBeenCalledTimes(1);
  });

  it('stop when the frame goes', async () => {
    signIn();
    const calls = spies();
    const wrapper = await show('home');
    wrapper.unmount();
    // Taken off the list because it is unmounted already; afterEach would unmount it again.
    wrappers.pop();
    // 24 hours is twice the idle limit, so a surviving idle timer would have called signOut as
    // well.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(calls.userInformation).not.toHaveBeenCalled();
    expect(calls.messages).toHaveBeenCalledTimes(1);
    expect(calls.signOut).not.toHaveBeenCalled();
  });
});

describe('the idle sign-out', () => {
  const HOURS_12 = 12 * 3_600_000;

  it('signs an idle user out, and after a refusal only after the next idle spell', async () => {
    signIn();
    const calls = spies();
    calls.signOut.mockResolvedValue(false);
    await show('home');
    // show has already used 20 ms, so counted from mounting this stops 980 ms short of twelve
    // hours, and the next second crosses the limit.
    await vi.advanceTimersByTimeAsync(HOURS_12 - 1_000);
    expect(calls.signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.signOut).toHaveBeenCalledTimes(1);

    // A second idle stretch without any input brings no retry. The pointerdown starts a new spell,
    // and the second call comes within twelve hours of it.
    await vi.advanceTimersByTimeAsync(HOURS_12);
    expect(calls.signOut).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(HOURS_12);
    expect(calls.signOut).toHaveBeenCalledTimes(2);
  });
});
