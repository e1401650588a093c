/*
 * Checks when a form lets the user submit and how it lays out its buttons, using a host that
 * renders one input per entry of a list. The values and visibility flags live in refs outside the
 * form, so a test changes a field by writing to them and then lets the form catch up with
 * settle(). Disabled state, error marks and classes are read from the DOM, while a spy catches
 * submit. The rule check is also tested on its own, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen, type ValidationRule } from 'quasar';
import { kAdaptiveDrawer } from '@/kit/kDialog';
import { requiredRule } from '@/shared/rules';
import { passesRules } from './fieldGating';
import XForm from './XForm.vue';
import XInput from './XInput.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
});
beforeEach(() => {
  Screen.width = 1280;
});

/**
 * Loose enough for rules that throw or answer anything; the cast in the render function fits them
 * to Quasar's type.
 */
type Rule = (value: unknown) => unknown;

/**
 * A field without a value starts as null. formProps is spread last, so it can override the label
 * or even the submit spy.
 */
function mountForm(options: {
  fields: Array<{ rules?: Rule[]; value?: string | null }>;
  formProps?: Record<string, unknown>;
  inSheet?: boolean;
}) {
  const values = ref(options.fields.map((field) => field.value ?? null));
  const shown = ref(options.fields.map(() => true));
  const onSubmit = vi.fn();
  const Host = defineComponent({
    setup() {
      // provide reaches descendants only and has to be called during setup, so the host does it on
      // behalf of the form below it.
      if (options.inSheet) provide(kAdaptiveDrawer, true);
      return () =>
        h(XForm, { submitLabel: 'ثبت', onSubmit, ...options.formProps }, () =>
          options.fields.map((field, index) =>
            shown.value[index]
              ? h(XInput, {
                  key: index,
                  rules: field.rules as ValidationRule[] | undefined,
                  modelValue: values.value[index],
                  'onUpdate:modelValue': (value: string | null) => (values.value[index] = value),
                })
              : null,
          ),
        );
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  const submit = () => wrapper.find('button[type="submit"]');
  return { wrapper, values, shown, onSubmit, submit };
}

/**
 * Lets pending promises finish, then allows two render rounds, so that a change caused by the
 * first is on the page as well.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await nextTick();
}

describe('passesRules', () => {
  // The answer is synchronous: a promise counts as failed even if it would resolve to true, and an
  // error is caught and counts as failed instead of reaching the caller.
  it.each<[string, Rule, boolean]>([
    ['true', () => true, true],
    ['a message', () => 'پیام', false],
    ['false', () => false, false],
    ['a promise', () => Promise.resolve(true), false],
    [
      'a thrown error',
      () => {
        throw new Error('x');
      },
      false,
    ],
  ])('counts a rule answering %s', (_case, rule, passes) => {
    expect(passesRules([rule], 'x')).toBe(passes);
  });
});

describe('XForm gating', () => {
  it('keeps submit disabled for an empty required field without showing its message', async () => {
    const { wrapper, submit } = mountForm({ fields: [{ rules: [requiredRule] }] });
    await settle();
    // A disabled button carries the attribute as an empty string, so the check is whether it is
    // defined, not whether it is truthy.
    expect(submit().attributes('disabled')).toBeDefined();
    expect(wrapper.find('.q-field--error').exists()).toBe(false);
  });

  it('follows the field value as it changes', async () => {
    const { values, submit } = mountForm({ fields: [{ rules: [requiredRule] }, {}] });
    await settle();
    // The second field has no rules, so this value alone turns the button on.
    values.value[0] = 'علی';
    await settle();
    expect(submit().attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['no fields with rules', [{}], {}, false],
    ['isValid false', [{}], { isValid: false }, true],
  ])('with %s', async (_case, fields, formProps, disabled) => {
    const { submit } = mountForm({ fields, formProps });
    await settle();
    expect(submit().attributes('disabled') !== undefined).toBe(disabled);
  });

  it('counts a field shown later and stops counting a removed one', async () => {
    const { shown, submit } = mountForm({ fields: [{ value: 'x' }, { rules: [requiredRule] }] });
    // The required field is mounted and then removed before the first check, so its null value
    // must no longer count. The other field has no rules, so every switch of the button comes from
    // this one.
    shown.value[1] = false;
    await settle();
    await settle();
    expect(submit().attributes('disabled')).toBeUndefined();
    shown.value[1] = true;
    await settle();
    await settle();
    expect(submit().attributes('disabled')).toBeDefined();
    shown.value[1] = false;
    await settle();
    await settle();
    expect(submit().attributes('disabled')).toBeUndefined();
  });

  it('checks every field on submit and shows each failing message', async () => {
    const fail: Rule = () => 'نادرست';
    const { wrapper, onSubmit } = mountForm({
      fields: [
        { rules: [fail], value: 'a' },
        { rules: [fail], value: 'b' },
      ],
    });
    await settle();
    // The event goes to the form itself: with failing rules the submit button is disabled, and a
    // click on it would do nothing.
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(wrapper.findAll('.q-field--error')).toHaveLength(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('XForm layout', () => {
  it('shows the cancel button with its default label and reports cancel', async () => {
    const { wrapper } = mountForm({ fields: [], formProps: { isCancelable: true } });
    const buttons = wrapper.findAll('.k-form__actions button');
    expect(buttons.map((button) => button.text())).toEqual(['انصراف', 'ثبت']);
    await buttons[0]?.trigger('click');
    expect(wrapper.findComponent(XForm).emitted('cancel')).toHaveLength(1);
  });

  // The class column matters only as null or not, since the check looks for k-form--contained
  // either way. In these rows only the sticky sheet at 400 px is contained, and only the page at
  // 400 px has fixed actions.
  it.each([
    ['a sheet on a small screen', 400, true, {}, 'k-form--contained', false],
    ['a sheet from 600 px', 700, true, {}, null, false],
    ['a page on a small screen', 400, false, {}, null, true],
    ['a non-sticky form on a small screen', 400, true, { isNotSticky: true }, null, false],
  ])('in %s', async (_case, width, inSheet, formProps, formClass, fixed) => {
    Screen.width = width;
    const { wrapper } = mountForm({ fields: [], inSheet, formProps });
    await settle();
    const form = wrapper.find('form');
    expect(form.classes().includes('k-form--contained')).toBe(formClass !== null);
    expect(wrapper.find('.k-form__actions--fixed').exists()).toBe(fixed);
  });

  it('is at least the screen height less height outside a sheet', async () => {
    const { wrapper } = mountForm({ fields: [], formProps: { height: '179px' } });
    expect(wrapper.find('form').attributes('style')).toContain(
      'calc(var(--k-visible-height) - 179px)',
    );
  });
});
