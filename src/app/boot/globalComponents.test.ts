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
import { i18n } from '@/i18n/translate';
import XForm from '@/components/XForm.vue';
import controls from '../../../tests/unit/fixtures/controls.json';
import {
  componentsFolder,
  controlName,
  globalComponentsBootStep,
  registerControls,
  SKIPPED_CONTROLS,
  type ControlEntry,
} from './globalComponents';
import type { StartContext } from './types';

// The controls placed by name that the folder already holds, and the ones pages import.
const PLACED_BY_NAME = controls.registered;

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
    expect(host.querySelector('form.k-form')).not.toBeNull();
    // Unresolved, the name stays a plain element.
    expect(host.querySelector('xicon')).not.toBeNull();
    app.unmount();

    expect(app.component('XForm')).toBe(XForm);
    for (const name of PLACED_BY_NAME) expect(app.component(name), name).toBeDefined();
    for (const name of SKIPPED_CONTROLS) expect(app.component(name), name).toBeUndefined();
  });

  it('lists the folder in the order of its file names, each by its file name', () => {
    const names = componentsFolder().map((entry) => controlName(entry.path));
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining([...PLACED_BY_NAME, ...SKIPPED_CONTROLS]));
    expect(names.indexOf('XInput')).toBeLessThan(names.indexOf('XInputPassword'));
  });

  it('registers a file added to the folder under its name, unless its name is skipped', async () => {
    const app = createApp(Screen);
    const modules = {
      '../../components/XNewControl.vue': { default: stub('XNewControl') },
      '../../components/XHidden.vue': { default: stub('XHidden') },
      '../../components/XNoDefault.vue': {},
      '../../components/.vue': { default: stub('Nameless') },
    };
    await registerControls(app, componentsFolder(modules), [...SKIPPED_CONTROLS, 'XHidden']);
    expect(Object.keys(app._context.components)).toEqual(['XNewControl']);
  });

  it('loads one entry after the other and stops at the first failure', async () => {
    const app = createApp(Screen);
    const started: string[] = [];
    let finishFirst: () => void = () => undefined;
    const failure = new Error('chunk missing');
    const entries: ControlEntry[] = [
      {
        path: 'c/XOne.vue',
        load: () => {
          started.push('XOne');
          return new Promise((resolve) => {
            finishFirst = () => resolve({ default: stub('XOne') });
          });
        },
      },
      {
        path: 'c/XTwo.vue',
        load: () => {
          started.push('XTwo');
          return Promise.reject(failure);
        },
      },
      { path: 'c/XThree.vue', load: vi.fn(() => ({ default: stub('XThree') })) },
    ];
    const run = registerControls(app, entries);
    await Promise.resolve();
    expect(started).toEqual(['XOne']);
    finishFirst();
    await expect(run).rejects.toBe(failure);
    expect(started).toEqual(['XOne', 'XTwo']);
    expect(entries[2]?.load).not.toHaveBeenCalled();
    expect(Object.keys(app._context.components)).toEqual(['XOne']);
  });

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
