/*
 * Exercises the breadcrumb bar on both sides of its 600 px switch: the full trail from 600 px, a
 * back button with the page title below it. Each test mounts the component with a real router and
 * the breadcrumb store, after setting the screen width and the route. The width, the browser
 * history and the active store outlive a single test, so the hooks set them up and restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Screen } from 'quasar';
import { createRouter, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router';
import '@/app/routeMeta';
import { useBreadcrumbsStore } from '@/stores/breadcrumbs-store';
import XBreadcrumb from './XBreadcrumb.vue';

vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));

const Page = defineComponent({ render: () => h('div') });
/**
 * The routes differ in what the narrow layout needs: the sound page has a title, a back button and
 * a fallback target, while the plain page asks for a breadcrumb but has neither title nor back.
 */
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'home', component: Page },
  {
    path: '/alarms',
    name: 'alarms',
    component: Page,
    meta: { pageTitle: 'هشدارها', pageHeader: { breadcrumb: true, back: true } },
  },
  {
    path: '/alarms/:alarmId/sound',
    name: 'alarm-sound-setting',
    component: Page,
    meta: {
      pageTitle: 'تنظیم صدا',
      backFallback: { name: 'alarms' },
      pageHeader: { breadcrumb: true, back: true },
    },
  },
  { path: '/plain', name: 'plain', component: Page, meta: { pageHeader: { breadcrumb: true } } },
];

let router: Router;
let pinia: Pinia;
const wrappers: VueWrapper[] = [];

async function showAt(path: string, width: number): Promise<VueWrapper> {
  Screen.width = width;
  // The web history takes its start location from the address bar, where the previous test left
  // its own path. It therefore has to be reset before the router is created.
  window.history.replaceState(null, '', '/');
  router = createRouter({ history: createWebHistory('/'), routes });
  await router.push(path);
  const wrapper = mount(XBreadcrumb, { global: { plugins: [router, pinia] } });
  wrappers.push(wrapper);
  return wrapper;
}

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  useBreadcrumbsStore().set([
    { title: 'هشدارها', to: { name: 'alarms' } },
    { title: 'تنظیم صدا', to: { name: 'alarm-sound-setting', params: { alarmId: '3' } } },
  ]);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted twice.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  // Removes the history's window listeners; otherwise the router of a finished test would still
  // react to later navigation.
  router.options.history.destroy();
  Screen.width = 1280;
});

/**
 * Reads the variable at each call, because showAt replaces the router for every test.
 */
const current = () => router.currentRoute.value.name;

describe('XBreadcrumb from 600 px', () => {
  it('shows the trail with separators between crumbs and the last one bold and inert', async () => {
    const wrapper = await showAt('/alarms/3/sound', 600);
    const crumbs = wrapper.findAll('.q-breadcrumbs__el');
    // The store holds two crumbs and three are shown: the component itself puts the home crumb in
    // front. Three crumbs need two separators.
    expect(crumbs.map((crumb) => crumb.text())).toEqual(['خانه', 'هشدارها', 'تنظیم صدا']);
    expect(wrapper.findAll('.q-breadcrumbs__separator')).toHaveLength(2);
    const last = crumbs[2];
    expect(last?.classes()).toEqual(expect.arrayContaining(['text-weight-bold']));
    expect(last?.attributes('aria-current')).toBe('page');
    // The last crumb carries a target in the store, so this click would navigate if the component
    // did not make it inert.
    await last?.trigger('click');
    await flushPromises();
    expect(current()).toBe('alarm-sound-setting');
    await crumbs[0]?.trigger('click');
    await vi.waitFor(() => expect(current()).toBe('home'));
  });

  it('shows no separator for a single crumb and nothing for an empty trail', async () => {
    // An empty list and a cleared store are different states: set([]) still leaves the home crumb,
    // while clear() removes the trail altogether, also from a component already mounted.
    useBreadcrumbsStore().set([]);
    const wrapper = await showAt('/alarms', 1280);
    expect(wrapper.findAll('.q-breadcrumbs__el')).toHaveLength(1);
    expect(wrapper.findAll('.q-breadcrumbs__separator')).toHaveLength(0);
    useBreadcrumbsStore().clear();
    await flushPromises();
    expect(wrapper.findAll('.q-breadcrumbs__el')).toHaveLength(0);
  });
});

describe('XBreadcrumb below 600 px', () => {
  it('shows the back button and the page title in place of the trail', async () => {
    // 599 is the widest width that still gets the narrow layout; the first test uses 600 for the
    // other side.
    const wrapper = await showAt('/alarms/3/sound', 599);
    expect(wrapper.find('.q-breadcrumbs').exists()).toBe(false);
    expect(wrapper.find('.x-breadcrumb__title').text()).toBe('تنظیم صدا');
    await wrapper.find('.x-breadcrumb__back').trigger('click');
    // No page was visited before this one in the router, so back goes to the route's backFallback.
    await vi.waitFor(() => expect(current()).toBe('alarms'));
  });

  it('shows neither without back and without a page title', async () => {
    const wrapper = await showAt('/plain', 400);
    expect(wrapper.find('.x-breadcrumb__back').exists()).toBe(false);
    expect(wrapper.find('.x-breadcrumb__title').exists()).toBe(false);
  });
});
