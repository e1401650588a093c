/*
 * Checks the home and support menus of the frame, which open as a pop-up menu from 600 px and as a
 * sheet below that. mountAt sets the width, moves a memory router to the starting page and mounts
 * the menu; the test then clicks the trigger, waits with opened and reads the entries from the
 * document. Because those entries live outside the wrapper, afterEach has to wait until they have
 * left the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { useNotificationStore } from '@/pages/notifications/notification-store';
import { alarmRecord } from '@/pages/notifications/testing/alarmRecords';
import { openDialogIds, unregisterOpenDialog } from '@/shared/dialogStack';
import { containerWithRouter } from '@/stores/security/storeMocks';
import type { Pinia } from 'pinia';
import HomeMenu from './HomeMenu.vue';
import SupportMenu from './SupportMenu.vue';
import { MAKER_SITE_BASE_URL } from './makerSite';

vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const Page = defineComponent({ render: () => h('div') });
/**
 * Named navigation needs every target listed here; vue-router rejects a name it does not know.
 */
const names = ['home', 'my-vehicle-index', 'notifications', 'user-account', 'alarms'];

let pinia: Pinia;
let router: Router;
const wrappers: VueWrapper[] = [];

async function mountAt(component: typeof HomeMenu, width: number, at = 'alarms') {
  Screen.width = width;
  router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ path: `/${name}`, name, component: Page })),
  });
  // The starting page is settled before mounting, so the current entry can be marked from the
  // first render.
  await router.push({ name: at });
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [router, pinia] },
  });
  wrappers.push(wrapper);
  // The pop-up menu's code comes on first use; a person cannot click before it is there. A busy
  // machine takes more than a second to load it.
  if (width >= 600)
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'XMenu' }).exists()).toBe(true), {
      timeout: 5_000,
    });
  return wrapper;
}

/**
 * Queries the page on each call, so indexes are valid only while a single menu is open.
 */
const menuItems = () => [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')];
/**
 * Waits for the container and at least one entry, since the container alone does not prove that
 * the list has been rendered.
 */
const opened = async (selector: string) =>
  vi.waitFor(() => {
    expect(document.querySelector(selector)).not.toBeNull();
    expect(menuItems().length).toBeGreaterThan(0);
  });

beforeEach(() => {
  ({ pinia } = containerWithRouter());
});
afterEach(async () => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  // Clears the shared dialog registry, so a sheet still registered at the end of one test does not
  // count as open in the next.
  for (const id of openDialogIds()) unregisterOpenDialog(id);
  Screen.width = 1280;
  // Closing pop-ups may stay on the page for a moment; the next test would otherwise pick up their
  // entries.
  await vi.waitFor(() => expect(document.querySelector('.q-dialog, .q-menu')).toBeNull());
});

describe('the home menu', () => {
  it('opens as a menu from 600 px, marks the current page and the unread count', async () => {
    // Only an alarm is set and no message, so the dot asserted below has to come from the alarms.
    useNotificationStore().alarms = [alarmRecord(1, 'x', { LocalDT: '' })];
    const wrapper = await mountAt(HomeMenu, 1280, 'my-vehicle-index');
    await wrapper.find('.frame-menu').trigger('click');
    await opened('.q-menu');
    const label = (item: HTMLElement) => item.querySelector('.frame-menu-row__label')?.textContent;
    // This order carries the indexes used below: entry 2 is notifications, both for the dot and
    // for the click in the sheet test.
    expect(menuItems().map(label)).toEqual(['خانه', 'خودروی من', 'اعلان‌ها', 'پروفایل']);
    expect(menuItems().map((item) => item.getAttribute('aria-current'))).toEqual([
      null,
      'page',
      null,
      null,
    ]);
    // In the home menu only the current page's icon has the primary colour, while the support menu
    // expects it on all three entries.
    const iconColour = (item: HTMLElement) =>
      item.querySelector('.navigation-icon .q-icon')?.classList.contains('text-primary');
    expect(menuItems().map(iconColour)).toEqual([false, true, false, false]);
    const badges = document.querySelectorAll('.q-menu .unread-badge--dot');
    expect(badges).toHaveLength(1);
    expect(menuItems()[2]?.contains(badges[0] ?? null)).toBe(true);
    expect(document.querySelector('.q-menu .frame-menu__list--wide')).not.toBeNull();
  });

  it('opens as a sheet below 600 px and goes to the chosen page', async () => {
    const wrapper = await mountAt(HomeMenu, 400, 'alarms');
    await wrapper.find('.frame-menu__trigger').trigger('click');
    await opened('.q-dialog');
    // Below 600 px the sheet replaces the pop-up; both must not open together.
    expect(document.querySelector('.q-menu')).toBeNull();
    menuItems()[2]?.click();
    await flushPromises();
    // The router moves asynchronously after the click, so the route is polled, not read once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('notifications'));
  });
});

describe('the support menu', () => {
  it('toggles a titled sheet below 600 px and calls support', async () => {
    const wrapper = await mountAt(SupportMenu, 400);
    await wrapper.find('.frame-menu__trigger').trigger('click');
    await opened('.q-dialog');
    expect(document.querySelector('.q-dialog')?.textContent).toContain('پشتیبانی');
    const icons = menuItems().map((item) => item.querySelector('.navigation-icon .q-icon'));
    expect(icons.map((icon) => icon?.classList.contains('text-primary'))).toEqual([
      true,
      true,
      true,
    ]);
    // The location getter returns a plain object, so the assigned tel: address can be read back
    // and the test page does not try to navigate.
    const location = { href: '' };
    vi.spyOn(window, 'location', 'get').mockReturnValue(location as Location);
    menuItems()[0]?.click();
    expect(location.href).toBe('tel:02100000000');
  });

  // Entry 0 is the phone call tested above; 1 and 2 are the ones that open a page.
  it.each([
    [1, '/onlinechat'],
    [2, '/FAQList'],
  ])('opens entry %i in a new window cut off from this page', async (index, path) => {
    // Null is also what browsers return for a window opened with noopener, so the menu must cope
    // without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const wrapper = await mountAt(SupportMenu, 1280);
    await wrapper.find('.frame-menu').trigger('click');
    await opened('.q-menu');
    menuItems()[index]?.click();
    // The path starts with a slash, so it replaces any path in the base address. Comparing the
    // call list also rules out a second window.
    expect(open.mock.calls).toEqual([
      [new URL(path, MAKER_SITE_BASE_URL).href, '_blank', 'noopener,noreferrer'],
    ]);
  });
});
