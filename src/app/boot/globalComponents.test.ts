/*
 * Checks how the controls folder becomes components that screens place by name. Part of the tests
 * use the real folder: the boot step registers it on an app, and a mounted screen shows which
 * names resolve. The others pass hand-made loaders or entries to the same functions, to test
 * naming, skipping and fetching without real files. Registration has to come before the mount,
 * because names are looked up while rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createApp,
  defineComponent,
  h,
  resolveDynamicComponent,
  type Component,
  type FunctionalComponent,
} from 'vue';
import { Quasar } from 'quasar';
import { flushPromises } from '@vue/test-utils';
import { i18n } from '@/i18n/translate';
import { showNoInternetToast } from '@/backend/connectivity';
import XForm from '@/components/XForm.vue';
import controls from '../../../tests/unit/fixtures/controls.json';
import {
  componentsFolder,
  controlName,
  globalComponentsBootStep,
  registerControls,
  SKIPPED_CONTROLS,
} from './globalComponents';
import type { StartContext } from './types';

// Lets the fetch test count the message shown for a control that did not arrive.
vi.mock('@/backend/connectivity', () => ({ showNoInternetToast: vi.fn() }));

// The controls placed by name that the folder already holds, and the ones pages import.
const PLACED_BY_NAME = controls.registered;

/**
 * Renders its own name, so the text of the page tells which control has loaded.
 */
function stub(name: string): FunctionalComponent {
  const control: FunctionalComponent = () => h('i', name);
  control.displayName = name;
  return control;
}

// One screen that places a registered control and a skipped one by name.
const Screen = defineComponent({
  render: () =>
    h('div', [
      h(resolveDynamicComponent('XForm') as Component, { submitLabel: 'ثبت' }),
      h(resolveDynamicComponent('XIcon') as Component),
    ]),
});

describe('global-components boot step', () => {
  it('makes every control resolve by name in a mounted screen, the skipped ones not', async () => {
    const app = createApp(Screen).use(Quasar, {}).use(i18n);
    app.config.warnHandler = () => undefined;
    await globalComponentsBootStep.run({ app } as unknown as StartContext);

    const host = document.createElement('div');
    app.mount(host);
    // No wait is needed after the mount: XForm comes with its code ready, so it is registered
    // directly and renders at once.
    expect(host.querySelector('form.k-form')).not.toBeNull();
    // Unresolved, the name stays a plain element.
    expect(host.querySelector('xicon')).not.toBeNull();
    app.unmount();

    // The very same object, not an async wrapper around it.
    expect(app.component('XForm')).toBe(XForm);
    for (const name of PLACED_BY_NAME) expect(app.component(name), name).toBeDefined();
    for (const name of SKIPPED_CONTROLS) expect(app.component(name), name).toBeUndefined();
  });

  it('lists the folder in the order of its file names, each by its file name', () => {
    const names = componentsFolder().map((entry) => controlName(entry.path));
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining([...PLACED_BY_NAME, ...SKIPPED_CONTROLS]));
    // Sorting is done on whole paths, where the "." of XInput.vue comes before the "P" of
    // XInputPassword.vue.
    expect(names.indexOf('XInput')).toBeLessThan(names.indexOf('XInputPassword'));
  });

  it('registers a file added to the folder under its name, unless its name is skipped', () => {
    const app = createApp(Screen);
    const loaders = {
      '../../components/XNewControl.vue': async () => ({ default: stub('XNewControl') }),
      '../../components/XHidden.vue': async () => ({ default: stub('XHidden') }),
      '../../components/.vue': async () => ({ default: stub('Nameless') }),
    };
    // With no ready code each entry counts as lazy, and none is fetched by registering. The path
    // ending in "/.vue" gives an empty name and is passed over, as is XHidden, so one name
    // remains.
    registerControls(app, componentsFolder(loaders, {}), [...SKIPPED_CONTROLS, 'XHidden']);
    expect(Object.keys(app._context.components)).toEqual(['XNewControl']);
  });

  it('fetches a control the first time a screen places it, and again after a failed fetch', async () => {
    const failure = new Error('chunk missing');
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ default: stub('XLate') });
    const Placing: FunctionalComponent = () => h(resolveDynamicComponent('XLate') as Component);
    // Each placement is a new app with its own async wrapper around the shared load, so the second
    // one asks again instead of reusing the failure.
    const place = async () => {
      const app = createApp(Placing);
      // Swallows the load failure that Vue reports to the app.
      app.config.errorHandler = () => undefined;
      registerControls(app, [{ path: 'c/XLate.vue', load }]);
      const host = document.createElement('div');
      app.mount(host);
      // On the second placement this passes at once, as load was called before; flushPromises is
      // what lets the new fetch settle and render.
      await vi.waitFor(() => expect(load).toHaveBeenCalled());
      await flushPromises();
      return { app, host };
    };
    expect(load).not.toHaveBeenCalled();
    const first = await place();
    // With no error component given, a failed control renders nothing.
    expect(first.host.textContent).toBe('');
    expect(showNoInternetToast).toHaveBeenCalledTimes(1);
    first.app.unmount();
    const second = await place();
    // One call per placement: the failure is not retried by itself.
    expect(load).toHaveBeenCalledTimes(2);
    expect(second.host.textContent).toBe('XLate');
    second.app.unmount();
  });

  // Only the last dot ends the name, so XDate.test.vue keeps ".test"; a path ending in a slash has
  // an empty last segment and gives an empty name.
  it.each([
    ['../../components/XForm.vue', 'XForm'],
    ['/src/components/XInputPassword.vue', 'XInputPassword'],
    ['VideoStreamPlayer.vue', 'VideoStreamPlayer'],
    ['a/b/XDate.test.vue', 'XDate.test'],
    ['a/b/', ''],
  ])('names %s %j', (path, name) => {
    expect(controlName(path)).toBe(name);
  });
});
