/*
 * Checks how module families are loaded on demand: a key reads as an empty text until its family
 * arrives, linked families come along, and a mounted component redraws by itself. Tests take new
 * copies of the modules, so what one loads does not show in another. The list of family names is
 * held against the JSON files in the module folder.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

// A fresh catalogue per test: the set-up file has loaded every family into the shared one.
async function freshCatalogue() {
  vi.resetModules();
  // Both imports follow one reset, so they share the same new modules and translate sees what
  // loadFamilies adds.
  const families = await import('./families');
  const { translate } = await import('./translate');
  return { ...families, translate };
}

describe('catalogue families', () => {
  it('reads a key of a family not loaded yet as nothing, and as its text once loaded', async () => {
    const { translate, loadFamilies, isFamilyLoaded } = await freshCatalogue();
    expect(isFamilyLoaded('downloadManager')).toBe(false);
    expect(translate('module.downloadManager.title')).toBe('');
    await loadFamilies(['downloadManager']);
    expect(translate('module.downloadManager.title')).toBe('مدیریت دانلود');
    // The start families never wait.
    expect(translate('general.and')).toBe('و');
  });

  it('loads the families a family links to before it counts as loaded', async () => {
    const { translate, loadFamilies, isFamilyLoaded } = await freshCatalogue();
    await loadFamilies(['home']);
    expect(isFamilyLoaded('notifications')).toBe(true);
    expect(translate('module.home.navigationBar.alarms')).toBe(
      translate('module.notifications.title'),
    );
    // Two unloaded keys would both read as empty and be equal, so the text must also be non-empty.
    expect(translate('module.home.navigationBar.alarms')).not.toBe('');
  });

  it('draws a screen again once the family it read arrives', async () => {
    const { translate, loadFamilies } = await freshCatalogue();
    const Title = defineComponent(() => () => h('h1', translate('module.clients.title')));
    const wrapper = mount(Title);
    expect(wrapper.text()).toBe('');
    await loadFamilies(['clients']);
    // Vue batches redraws, so the flush has to pass before the DOM is read.
    await nextTick();
    expect(wrapper.text()).toBe(translate('module.clients.title'));
    expect(wrapper.text()).not.toBe('');
  });

  it('names every file of the module folder as a family, and nothing else', async () => {
    const { MODULE_FAMILIES } = await freshCatalogue();
    const files = Object.keys(import.meta.glob('./fa-IR/module/*.json'));
    // Strips the folder and the extension: ./fa-IR/module/home.json becomes home.
    const names = files.map((file) => file.replace(/^.*\/|\.json$/g, ''));
    expect([...MODULE_FAMILIES].sort()).toEqual(names.sort());
  });

  it('tells which family a key belongs to', async () => {
    const { familyOfKey } = await freshCatalogue();
    expect(familyOfKey('module.map.title')).toBe('map');
    expect(familyOfKey('actions.addX')).toBeNull();
    // An unknown name under module gives null, just as a key of a start family does.
    expect(familyOfKey('module.nothing.title')).toBeNull();
  });
});
