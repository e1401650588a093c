/*
 * Mounts the date and date-time fields in a small host whose ref plays the caller's model, picks
 * days and hours in the opened layer, and checks what reaches that ref. At 400 px the layer is a
 * sheet that holds the choice until it is confirmed; at 800 px it is a popup that writes at once.
 * Layers are looked up through the document, so a test has to open one and wait for its lazy parts
 * before picking. Clean-up must leave no layer behind, since the next test uses the same
 * selectors.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import XDateInput from './XDateInput.vue';
import XDateTimeInput from './XDateTimeInput.vue';
import { AsyncQDate, AsyncQMenu, AsyncQTime, preloadKitPart } from './lazyKit';

// The kit parts come in their own chunks: fetched once here, not inside a test's wait.
beforeAll(() =>
  Promise.all([preloadKitPart(AsyncQDate), preloadKitPart(AsyncQMenu), preloadKitPart(AsyncQTime)]),
);
const wrappers: VueWrapper[] = [];
beforeEach(() => {
  // Only Date is faked, so the timers behind waitFor and the closing animations still run. Months
  // count from 0: this is 25 March 2025, or 1404/01/05, which decides the month a calendar without
  // a value opens on.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 25, 12) });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no wrapper is unmounted twice.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  Screen.width = 1280;
  // A layer still leaving the page would satisfy the next test's open() before its own layer
  // exists.
  await vi.waitFor(() => expect(document.querySelector('.q-dialog, .q-menu')).toBeNull());
});

function mountField(
  component: typeof XDateInput | typeof XDateTimeInput,
  initial: string | null,
  width: number,
) {
  Screen.width = width;
  const model = ref<string | null>(initial);
  const Host = defineComponent({
    // The model is read inside the render function, so each write to it renders the field again
    // with the new value.
    setup: () => () =>
      h(component as typeof XDateInput, {
        label: 'تاریخ',
        modelValue: model.value,
        'onUpdate:modelValue': (value: string | null) => (model.value = value),
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  return { model, wrapper, field: () => wrapper.find('input').element.value };
}

const layer = (kind: 'sheet' | 'popup') => (kind === 'sheet' ? '.q-dialog' : '.q-menu');

async function open(wrapper: VueWrapper, kind: 'sheet' | 'popup'): Promise<void> {
  await wrapper.find('.x-picker-field').trigger('click');
  // Waiting for the calendar itself, not just for its layer, keeps pickDay from searching an empty
  // one.
  await vi.waitFor(() =>
    expect(document.querySelector(`${layer(kind)} .x-date .q-date`)).not.toBeNull(),
  );
}

/**
 * Compares the whole text, so day 1 does not match 11 or 21. A day that is not offered clicks
 * nothing, and the failure shows in the caller's next expectation.
 */
function pickDay(kind: 'sheet' | 'popup', day: number): void {
  const buttons = document.querySelectorAll<HTMLElement>(
    `${layer(kind)} .q-date__calendar-item--in button`,
  );
  [...buttons].find((button) => button.textContent === String(day))?.click();
}

const submit = () => document.querySelector<HTMLButtonElement>('.q-dialog [type="submit"]');
const cancel = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.q-dialog .k-form__actions button')].find(
    (button) => button.type !== 'submit',
  );
/**
 * The model is checked after this wait, so a write made while the sheet closes is noticed too.
 */
const closed = () => vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());

describe('XDateInput', () => {
  it('shows the Persian date of its model, read left to right, and nothing for null', async () => {
    const { model, wrapper, field } = mountField(XDateInput, '2024-03-20', 1280);
    expect(field()).toBe('1403/01/01');
    expect(wrapper.find('input').attributes()).toMatchObject({ dir: 'ltr', readonly: '' });
    model.value = null;
    await nextTick();
    expect(field()).toBe('');
  });

  // 1403/01/01 is 2024-03-20, so the 9th is 2024-03-28. Both rounds pick the same day; only the
  // button that closes the sheet differs.
  it('on a 400 px screen confirms the picked day and cancels without a change', async () => {
    const { model, wrapper, field } = mountField(XDateInput, '2024-03-20', 400);
    await open(wrapper, 'sheet');
    pickDay('sheet', 9);
    await nextTick();
    expect(model.value).toBe('2024-03-20');
    cancel()?.click();
    await closed();
    expect(model.value).toBe('2024-03-20');

    await open(wrapper, 'sheet');
    pickDay('sheet', 9);
    await nextTick();
    submit()?.click();
    await closed();
    expect(model.value).toBe('2024-03-28');
    expect(field()).toBe('1403/01/09');
  });

  it('keeps the confirm button disabled while no day is picked', async () => {
    const { wrapper } = mountField(XDateInput, null, 400);
    await open(wrapper, 'sheet');
    expect(submit()?.disabled).toBe(true);
    pickDay('sheet', 3);
    await nextTick();
    expect(submit()?.disabled).toBe(false);
  });

  // The year 1404 starts on 2025-03-21, so day 2 gives 22 March and day 4 gives 24 March.
  it('from 600 px writes each pick at once and stays open', async () => {
    const { model, wrapper } = mountField(XDateInput, null, 800);
    await open(wrapper, 'popup');
    pickDay('popup', 2);
    await nextTick();
    expect(model.value).toBe('2025-03-22');
    pickDay('popup', 4);
    await nextTick();
    expect(model.value).toBe('2025-03-24');
    expect(document.querySelector('.q-menu .x-date')).not.toBeNull();
  });
});

/**
 * Needs the time step on the page already. A missing box throws here, which is clearer than a
 * wrong model value later.
 */
async function typeHour(kind: 'sheet' | 'popup', text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`${layer(kind)} .x-time__hour input`);
  if (!input) throw new Error('no hour box');
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}

describe('XDateTimeInput', () => {
  it('from 600 px commits a picked day with 00:00 at once, then each time change', async () => {
    const { model, wrapper, field } = mountField(XDateTimeInput, null, 800);
    await open(wrapper, 'popup');
    pickDay('popup', 5);
    await nextTick();
    expect(model.value).toBe('2025-03-25 00:00');
    // The hour box belongs to the time step, which follows the picked day, so typing has to wait
    // for it.
    await vi.waitFor(() =>
      expect(document.querySelector('.q-menu .x-time .q-time')).not.toBeNull(),
    );
    await typeHour('popup', '9');
    expect(model.value).toBe('2025-03-25 09:00');
    expect(field()).toBe('1404/01/05 09:00');
  });

  it('below 600 px confirms day and time together, and cancelling writes nothing', async () => {
    const { model, wrapper } = mountField(XDateTimeInput, '2024-03-20 14:05', 400);
    await open(wrapper, 'sheet');
    pickDay('sheet', 2);
    await vi.waitFor(() =>
      expect(document.querySelector('.q-dialog .x-time .q-time')).not.toBeNull(),
    );
    expect(submit()?.disabled).toBe(false);
    await typeHour('sheet', '8');
    cancel()?.click();
    await closed();
    expect(model.value).toBe('2024-03-20 14:05');

    await open(wrapper, 'sheet');
    pickDay('sheet', 2);
    await vi.waitFor(() =>
      expect(document.querySelector('.q-dialog .x-time .q-time')).not.toBeNull(),
    );
    await typeHour('sheet', '8');
    submit()?.click();
    await closed();
    // Only the hour was typed, so the minutes of the old value stay: 14:05 becomes 08:05, on the
    // second day of the month.
    expect(model.value).toBe('2024-03-21 08:05');
  });

  it('on an empty model the sheet turns confirm on with the day picked (time 00:00)', async () => {
    const { model, wrapper } = mountField(XDateTimeInput, null, 400);
    await open(wrapper, 'sheet');
    expect(submit()?.disabled).toBe(true);
    pickDay('sheet', 1);
    await vi.waitFor(() => expect(submit()?.disabled).toBe(false));
    submit()?.click();
    await closed();
    expect(model.value).toBe('2025-03-21 00:00');
  });

  it('emptied from outside, shows nothing and goes back to the date step', async () => {
    const { model, wrapper, field } = mountField(XDateTimeInput, null, 800);
    await open(wrapper, 'popup');
    pickDay('popup', 5);
    await vi.waitFor(() =>
      expect(document.querySelector('.q-menu .x-time .q-time')).not.toBeNull(),
    );
    model.value = null;
    await flushPromises();
    expect(field()).toBe('');
    expect(document.querySelector('.q-menu .x-time')).toBeNull();
    // Quasar draws a selected day as an unelevated button, so finding none means no day is still
    // marked.
    expect(document.querySelector('.q-menu .x-date .q-btn--unelevated')).toBeNull();
  });
});
