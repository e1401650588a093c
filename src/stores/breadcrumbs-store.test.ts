/*
 * Checks how the breadcrumb store builds, replaces and empties its trail, with and without the
 * Home crumb that it adds itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useBreadcrumbsStore, type BreadcrumbItem } from './breadcrumbs-store';

/**
 * Must match the title that translate gives for application.home: the store makes its own Home
 * crumb, and toEqual compares the content.
 */
const HOME: BreadcrumbItem = { title: 'خانه', to: { name: 'home' } };
const alarms: BreadcrumbItem = { title: 'هشدارها', to: { name: 'alarms' } };
const sound: BreadcrumbItem = {
  title: 'تنظیم صدا',
  to: { name: 'alarm-sound-setting', params: { alarmId: '3' } },
};

// A new Pinia for each test; otherwise the trail of one test would still be there in the next.
beforeEach(() => setActivePinia(createPinia()));

describe('breadcrumbs-store', () => {
  it('starts empty', () => {
    expect(useBreadcrumbsStore().breadcrumbs).toEqual([]);
  });

  it.each([
    ['no items', [], false, [HOME]],
    ['no items without home', [], true, []],
    ['a trail', [alarms, sound], false, [HOME, alarms, sound]],
    ['a trail without home', [alarms, sound], true, [alarms, sound]],
  ])('set with %s', (_case, items, withoutHome, trail) => {
    const store = useBreadcrumbsStore();
    // An earlier trail is set first, so the rows also prove that set replaces and never appends.
    store.set([{ title: 'قبلی', to: { name: 'commands' } }]);
    store.set(items, withoutHome);
    expect(store.breadcrumbs).toEqual(trail);
  });

  it('puts Home first when withoutHome is not given, and clear empties the trail', () => {
    const store = useBreadcrumbsStore();
    store.set([alarms]);
    expect(store.breadcrumbs.map((crumb) => crumb.title)).toEqual(['خانه', 'هشدارها']);
    store.clear();
    expect(store.breadcrumbs).toEqual([]);
  });

  it('keeps no reference to the caller list', () => {
    const store = useBreadcrumbsStore();
    const items = [alarms];
    store.set(items, true);
    // set spreads the list into a new array, so a later push by the caller leaves the trail at one
    // crumb.
    items.push(sound);
    expect(store.breadcrumbs).toHaveLength(1);
  });
});
