/*
 * Mounts small display components and checks the classes, elements and events they produce, while
 * the badge colours are tested as a plain function without mounting. Cases pass only the props
 * they are about, so several assertions also pin a default. The menu cases depend on Quasar's
 * shared `Screen` object, whose width has to be written before the component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Screen } from 'quasar';
import { badgeColours } from './badgeColours';
import XAdaptiveMenu from './XAdaptiveMenu.vue';
import XBadge from './XBadge.vue';
import XItem from './XItem.vue';
import XMenuItem from './XMenuItem.vue';
import XVehicleToggleSelection from './XVehicleToggleSelection.vue';

describe('XBadge', () => {
  // `purple` and `toString` both end in the primary pair. Plain objects inherit `toString`, so a
  // lookup that did not tell own keys from inherited ones would find a function there instead of
  // colours.
  it.each([
    ['primary', 'primary-container', 'primary'],
    ['warning', 'surface-warning', 'warning'],
    ['neutral', 'grey-low', 'on-surface-high'],
    ['success', 'surface-success', 'success'],
    ['error', 'surface-error', 'error'],
    ['purple', 'primary-container', 'primary'],
    ['toString', 'primary-container', 'primary'],
  ])('type %s uses %s with %s', (type, background, colour) => {
    expect(badgeColours(type)).toEqual({ background, text: colour, dot: colour, icon: colour });
  });

  it.each([
    ['a dot by default', { label: 'فعال' }, '.x-badge__dot'],
    ['the icon in place of the dot', { label: 'فعال', icon: 'close' }, '.q-icon'],
  ])('shows %s', (_case, props, indicator) => {
    const badge = mount(XBadge, { props });
    // Neither row passes a type, so this also pins the default background.
    expect(badge.classes()).toContain('bg-primary-container');
    expect(badge.find(`.x-badge__indicator ${indicator}`).exists()).toBe(true);
    expect(badge.find('.x-badge__text').text()).toBe('فعال');
  });

  it('shows the text alone without dot or icon', () => {
    const badge = mount(XBadge, { props: { label: 'x', showDot: false } });
    expect(badge.find('.x-badge__indicator').exists()).toBe(false);
  });

  it('puts the slots in place of indicator and label', () => {
    // With `showDot` false and no slot the indicator element is absent; here the icon slot alone
    // has to bring it back.
    const badge = mount(XBadge, {
      props: { label: 'x', showDot: false },
      slots: { icon: () => h('b', 'i'), default: () => 'متن' },
    });
    expect(badge.find('.x-badge__indicator b').exists()).toBe(true);
    expect(badge.find('.x-badge__text').text()).toBe('متن');
  });
});

describe('XVehicleToggleSelection', () => {
  // The two booleans say whether the name and the spinner appear: loading replaces the name, and
  // without a vehicle neither shows.
  it.each([
    ['hidden', { isVisible: false }, false, false],
    ['an empty row', { isVisible: true }, false, false],
    ['the name', { isVisible: true, defaultVehicle: { Name: 'پژو' } }, true, false],
    [
      'the spinner',
      { isVisible: true, defaultVehicle: { Name: 'پژو' }, loading: true },
      false,
      true,
    ],
  ])('shows %s', async (_case, props, name, spinner) => {
    const row = mount(XVehicleToggleSelection, { props });
    expect(row.find('.x-vehicle-toggle-selection__name').exists()).toBe(name);
    expect(row.find('.q-spinner').exists()).toBe(spinner);
    // A hidden row leaves nothing to click, so its case ends here; the visible ones must emit one
    // toggle each, even when empty or loading.
    if (!props.isVisible) return expect(row.html()).not.toContain('x-vehicle');
    await row.trigger('click');
    expect(row.emitted('toggle')).toHaveLength(1);
  });
});

describe('items and adaptive menu', () => {
  // `%#` prints the case index, since the rows are component objects without a readable title.
  it.each([XItem, XMenuItem])('%# takes the clickable state only when asked', (component) => {
    expect(mount(component).classes()).not.toContain('q-item--clickable');
    expect(mount(component, { props: { clickable: true } }).classes()).toContain(
      'q-item--clickable',
    );
  });

  // Neighbouring widths pin the switch: 599 still gives the dialog, 600 already the menu.
  it.each([
    [599, 'dialog'],
    [600, 'menu'],
  ])('at %i px is a %s', (width, type) => {
    Screen.width = width;
    const menu = mount(XAdaptiveMenu, { props: { title: 'منو' } });
    expect((menu.vm as unknown as { menuType: string }).menuType).toBe(type);
  });
});
