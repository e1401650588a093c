// Test-only: the few routes the breadcrumb and search scenes walk. Hash history keeps ?scene= in the address.
import { defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import '@/app/routeMeta';

/**
 * One empty page serves all routes, since only their names, paths and meta matter here.
 */
const Page = defineComponent({ render: () => h('div') });
/**
 * Header meta shared by the two alarm routes.
 */
const crumbs = { breadcrumb: true, back: true };

/**
 * The backFallback names form a chain, sound setting to alarms to home, so renaming a route here
 * means changing the fallback that points to it.
 */
export function createHarnessRouter() {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', name: 'home', component: Page },
      {
        path: '/alarms',
        name: 'alarms',
        component: Page,
        meta: { pageTitle: 'هشدارها', backFallback: { name: 'home' }, pageHeader: crumbs },
      },
      {
        path: '/alarms/:alarmId/sound-setting',
        name: 'alarm-sound-setting',
        component: Page,
        meta: { pageTitle: 'تنظیم صدا', backFallback: { name: 'alarms' }, pageHeader: crumbs },
      },
      { path: '/history-playback', name: 'history-playback', component: Page },
    ],
  });
}
