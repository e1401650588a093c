/*
 * Checks what the text input and its phone number variant store for a given text, and when the
 * label carries the optional mark. A host with a ref takes the caller's place: typed text goes in
 * through the real input element, and the stored value is read from the ref. The two can differ on
 * purpose, because the model is normalised while the visible text is left alone during typing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { requiredRule } from '@/shared/rules';
import { translate } from '@/i18n/translate';
import XInput from './XInput.vue';
import XInputPhoneNumber from './XInputPhoneNumber.vue';

function mountField(component: typeof XInput | typeof XInputPhoneNumber, props = {}) {
  const model = ref<unknown>(null);
  const Host = defineComponent({
    setup: () => () =>
      h(component as typeof XInput, {
        modelValue: model.value as string | null,
        'onUpdate:modelValue': (value: string | null) => (model.value = value),
        ...props,
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const input = wrapper.find('input').element as HTMLInputElement;
  async function type(text: string) {
    input.focus();
    // Setting the value from script fires no event, so the input event is sent by hand.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
  }
  return { model, wrapper, input, type };
}

describe('XInput value', () => {
  it.each([
    ['Persian digits', '۱۲', '12'],
    ['Arabic-Indic digits', '٠٩٣', '093'],
    ['blanks at both ends', '  علی رضا  ', 'علی رضا'],
    ['an emptied field', '', null],
  ])('stores %s as ASCII text or null', async (_case, typed, stored) => {
    const { model, type, wrapper } = mountField(XInput);
    await type(typed);
    expect(model.value).toBe(stored);
    wrapper.unmount();
  });

  it.each([
    [0, '0'],
    [12, '12'],
    ['۴۵', '45'],
    ['', null],
    [false, null],
  ])('normalises a value %j set by the caller to %j', async (given, stored) => {
    const { model, wrapper } = mountField(XInput);
    // The raw value goes in from the caller's side and the normalised one comes back through the
    // field's update event, so more than one tick is allowed: the number 0 returns as the text
    // '0'.
    model.value = given;
    await nextTick();
    await nextTick();
    expect(model.value).toBe(stored);
    wrapper.unmount();
  });

  it('keeps the blanks visible while the user types', async () => {
    const { model, type, input, wrapper } = mountField(XInput);
    await type('علی ');
    await nextTick();
    expect(model.value).toBe('علی');
    // Writing the trimmed model back into the box would remove the blank before the user could
    // start a second word.
    expect(input.value).toBe('علی ');
    wrapper.unmount();
  });
});

describe('XInput label', () => {
  // Built from the catalogue, so the expected label follows its wording.
  const optional = `نام ${translate('general.parenthesisX', [translate('general.optional')])}`;
  // Answers like a required rule but is another function. The label still says optional, so the
  // mark depends on which rule is given, not on what it answers.
  const sameEffect = (value: unknown): true | string => !!value || 'x';
  it.each<[string, Record<string, unknown>, string]>([
    ['no rules', {}, optional],
    ['a rule with the same effect', { rules: [sameEffect] }, optional],
    ['the required rule', { rules: [requiredRule] }, 'نام'],
    ['the optional mark turned off', { showOptionalLabel: false }, 'نام'],
  ])('with %s', (_case, props, expected) => {
    const { wrapper } = mountField(XInput, { label: 'نام', ...props });
    expect(wrapper.find('.q-field__label').text()).toBe(expected);
    wrapper.unmount();
  });

  it('shows no label without one', () => {
    const { wrapper } = mountField(XInput);
    expect(wrapper.find('.q-field__label').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('XInputPhoneNumber', () => {
  // Extra digits are cut from the end: of the 12 typed in the second row, the first 11 stay.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['a twelfth digit', '091234567890', '09123456789'],
    ['letters among digits', '09a12', '0912'],
  ])('takes %s as ASCII digits only', async (_case, typed, stored) => {
    const { model, type, wrapper } = mountField(XInputPhoneNumber, { label: 'موبایل' });
    await type(typed);
    expect(model.value).toBe(stored);
    wrapper.unmount();
  });

  it('emits hasError once its rules fail on leaving the field', async () => {
    const { wrapper, type, input } = mountField(XInputPhoneNumber);
    await type('0912');
    input.dispatchEvent(new Event('blur'));
    const field = wrapper.findComponent(XInput);
    // The cast is there because the wrapper's type does not offer validate. Awaiting it makes sure
    // the rules have run before the single hasError event is expected.
    await (field.vm as unknown as { validate: () => Promise<boolean> }).validate();
    await nextTick();
    expect(field.emitted('hasError')).toEqual([[true]]);
    wrapper.unmount();
  });
});
