/*
 * Checks the time picker, with its hour and minute boxes beside a clock, and the field that opens
 * it in a sheet or a popup. Text is typed into the boxes and the result is read from a ref that
 * plays the caller's model. The box and the model are checked separately, because a half-typed
 * number may already count in the model while its box is left untouched. Padding, and the handling
 * of numbers out of range, come when the box is left.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Screen } from 'quasar';
import XTime from './XTime.vue';
import XTimeInput from './XTimeInput.vue';
import { AsyncQMenu, AsyncQTime, preloadKitPart } from './lazyKit';
import { mountedDialogs } from '@/kit/testing/dialogTests';

// The kit parts come in their own chunks: fetched once here, not inside a test's wait.
beforeAll(() => Promise.all([preloadKitPart(AsyncQMenu), preloadKitPart(AsyncQTime)]));
const wrappers = mountedDialogs('.q-dialog, .q-menu');

async function mountWithModel(component: typeof XTime | typeof XTimeInput, initial: string | null) {
  const model = ref<string | null>(initial);
  const Host = defineComponent({
    setup: () => () =>
      h(component as typeof XTime, {
        modelValue: model.value,
        'onUpdate:modelValue': (value: string | null) => (model.value = value),
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  // The clock comes in its own chunk; the field of XTimeInput shows none until opened.
  if (component === XTime) {
    await vi.waitFor(() => expect(wrapper.find('.q-time').exists()).toBe(true));
  }
  return { model, wrapper };
}

/**
 * XTime renders inside its wrapper, but the sheet and popup of XTimeInput sit elsewhere in the
 * page, so the caller names the root to search. The box has to exist already: the cast hides a
 * null.
 */
const box = (root: ParentNode, which: 'hour' | 'minute') =>
  root.querySelector<HTMLInputElement>(`.x-time__${which} input`) as HTMLInputElement;

async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}

async function leave(input: HTMLInputElement): Promise<void> {
  // blur() has an effect only on the focused box, so type() has to come first. The wait below uses
  // a real timer and would hang under fake ones.
  input.blur();
  // The kit reports leaving a field on the next turn.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await flushPromises();
}

describe('XTime', () => {
  // A number in range reaches the model at once and keeps the other part, or takes 00 if there was
  // none: 7 turns 18:45 into 07:45 and null into 07:00. Out of range, the model waits and that
  // part becomes 00 on leaving: 24 leaves 18:45 as it is, then gives 00:45. Leaving also pads the
  // box, so 5 ends as 05.
  it.each([
    // start model, box, typed, model while typing, box after leaving, model after leaving
    [null, 'hour', '7', '07:00', '07', '07:00'],
    ['18:45', 'hour', '7', '07:45', '07', '07:45'],
    ['18:45', 'hour', '24', '18:45', '00', '00:45'],
    ['18:45', 'hour', '-1', '18:45', '00', '00:45'],
    ['18:45', 'minute', '60', '18:45', '00', '18:00'],
    ['18:45', 'minute', '5', '18:05', '05', '18:05'],
    ['18:45', 'minute', '۰۹', '18:09', '09', '18:09'],
    [null, 'hour', '24', null, '00', '00:00'],
  ] as const)(
    'from %j, typing in the %s box %j gives %j, then %j and %j once left',
    async (start, which, typed, whileTyping, shownAfter, modelAfter) => {
      const { model, wrapper } = await mountWithModel(XTime, start);
      const input = box(wrapper.element, which);
      await type(input, typed);
      expect(model.value).toBe(whileTyping);
      await leave(input);
      expect(input.value).toBe(shownAfter);
      expect(model.value).toBe(modelAfter);
    },
  );

  it('shows the model in both boxes, also when it changes from outside', async () => {
    const { model, wrapper } = await mountWithModel(XTime, '18:45');
    expect([box(wrapper.element, 'hour').value, box(wrapper.element, 'minute').value]).toEqual([
      '18',
      '45',
    ]);
    model.value = '06:07';
    await nextTick();
    await nextTick();
    expect([box(wrapper.element, 'hour').value, box(wrapper.element, 'minute').value]).toEqual([
      '06',
      '07',
    ]);
  });

  it('keeps the typed "1" of "17" while the model already reads 01', async () => {
    const { model, wrapper } = await mountWithModel(XTime, '18:45');
    const hour = box(wrapper.element, 'hour');
    await type(hour, '1');
    expect(model.value).toBe('01:45');
    // A box rewritten to 01 at this point would turn the next key into 017, so the padding has to
    // wait until the box is left.
    expect(hour.value).toBe('1');
    await type(hour, '17');
    expect(model.value).toBe('17:45');
  });

  it('uses text boxes with a numeric keyboard, hour before minute, left to right', async () => {
    const { wrapper } = await mountWithModel(XTime, null);
    const header = wrapper.find('.x-time__header');
    expect(header.attributes('dir')).toBe('ltr');
    const inputs = header.findAll('input');
    expect(inputs.map((input) => input.attributes('inputmode'))).toEqual(['numeric', 'numeric']);
    expect(inputs.map((input) => input.attributes('type'))).toEqual(['text', 'text']);
    // Comparing the elements themselves fixes the order of the two boxes, not just their number.
    expect(inputs[0]?.element).toBe(box(wrapper.element, 'hour'));
    expect(wrapper.find('.q-field__append .q-icon').exists()).toBe(false);
  });

  it('switches the clock to the minute dial when the minute box is focused', async () => {
    const { wrapper } = await mountWithModel(XTime, '10:20');
    // The text equals the minute already in the model, so it is the focus, not a new value, that
    // moves the clock.
    await type(box(wrapper.element, 'minute'), '20');
    const active = wrapper.find('.q-time__header-label .q-time__link--active');
    // The upper limit tells the dials apart: 59 for minutes, 23 for hours.
    expect(active.attributes('aria-valuemax')).toBe('59');
    await type(box(wrapper.element, 'hour'), '10');
    expect(wrapper.find('.q-time__link--active').attributes('aria-valuemax')).toBe('23');
  });
});

describe('XTimeInput', () => {
  // Screen is shared by the tests of this file, so a width left at 400 would carry over into the
  // next one.
  afterEach(() => {
    Screen.width = 1280;
  });

  it('shows nothing for an empty model; its sheet confirms only once a time is chosen', async () => {
    Screen.width = 400;
    const { model, wrapper } = await mountWithModel(XTimeInput, null);
    expect(wrapper.find('input').element.value).toBe('');
    await wrapper.find('.x-picker-field').trigger('click');
    await vi.waitFor(() =>
      expect(document.querySelector('.q-dialog .x-time .q-time')).not.toBeNull(),
    );
    const submit = () => document.querySelector<HTMLButtonElement>('.q-dialog [type="submit"]');
    expect(submit()?.disabled).toBe(true);
    // The sheet is outside the field's own element, hence the search through the document. The
    // typed hour turns confirm on while the caller's model still reads null.
    await type(box(document, 'hour'), '9');
    expect(submit()?.disabled).toBe(false);
    expect(model.value).toBeNull();
    submit()?.click();
    await vi.waitFor(() => expect(model.value).toBe('09:00'));
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
    expect(wrapper.find('input').element.value).toBe('09:00');
  });

  it('writes every change at once in its popup from 600 px', async () => {
    Screen.width = 800;
    const { model, wrapper } = await mountWithModel(XTimeInput, '10:30');
    await wrapper.find('.x-picker-field').trigger('click');
    await vi.waitFor(() =>
      expect(document.querySelector('.q-menu .x-time .q-time')).not.toBeNull(),
    );
    // There is no confirm step here: the new minutes are written straight away and the hour is
    // kept, so 10:30 becomes 10:45.
    await type(box(document, 'minute'), '45');
    expect(model.value).toBe('10:45');
  });
});
