/*
 * Mounts the two selects in a real document and works their bottom sheet as a user on a narrow
 * screen would. `mountSelect` wraps a select in a host that holds the model, and `openSheet`
 * narrows the screen and clicks the field. The tests then click inside the dialog, which they look
 * up in the document and not in the wrapper. Each mounted wrapper is kept in a shared list, so
 * that the clean-up after a test can unmount it and wait for the dialog to go.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import type { SelectOption } from './SelectOption';
import XMultiSelect from './XMultiSelect.vue';
import XSelect from './XSelect.vue';
import { AsyncQSelect, preloadKitPart } from './lazyKit';

const options: SelectOption[] = [
  { label: 'مرد', value: 1 },
  { label: 'زن', value: 2 },
  { label: 'Other', value: 3 },
];
// The kit parts come in their own chunks: fetched once here, not inside a test's wait.
beforeAll(() => Promise.all([preloadKitPart(AsyncQSelect)]));
const wrappers: VueWrapper[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its items, so no wrapper is unmounted
  // twice.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  // One test installs fake timers; the real clock has to be back before the wait for the dialog's
  // removal.
  vi.useRealTimers();
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
});

async function mountSelect(
  component: typeof XSelect | typeof XMultiSelect,
  initial: unknown,
  props = {},
) {
  const model = ref<unknown>(initial);
  const Host = defineComponent({
    // The render function reads `model.value`, so each update the select emits renders it again
    // with the new value. `props` is spread last and can override the defaults above it.
    setup: () => () =>
      h(component as typeof XSelect, {
        options,
        label: 'جنسیت',
        modelValue: model.value,
        'onUpdate:modelValue': (value: unknown) => (model.value = value),
        ...props,
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  // The kit's select comes in its own chunk.
  await vi.waitFor(() => expect(wrapper.find('.q-field').exists()).toBe(true));
  return { model, wrapper };
}

async function openSheet(wrapper: VueWrapper): Promise<void> {
  // 400 is under the 600 px limit, so the click brings up the sheet and not the dropdown.
  Screen.width = 400;
  await wrapper.find('.q-field').trigger('click');
  await vi.waitFor(() => expect(document.querySelector('.k-adaptive-drawer')).not.toBeNull());
}

const sheetShown = () => document.querySelector('.q-dialog .k-adaptive-drawer') !== null;

describe('XSelect sheet below 600 px', () => {
  it('chooses and closes at once on a tap on the radio', async () => {
    const { model, wrapper } = await mountSelect(XSelect, null);
    await openSheet(wrapper);
    document.querySelectorAll<HTMLElement>('.q-dialog .x-radio')[1]?.click();
    await nextTick();
    expect(model.value).toBe(2);
    await vi.waitFor(() => expect(sheetShown()).toBe(false));
    expect(document.activeElement).toBe(document.body);
  });

  it('closes 200 ms after a tap elsewhere on the row', async () => {
    const { model, wrapper } = await mountSelect(XSelect, null);
    await openSheet(wrapper);
    // The clock is faked only once the sheet is open, but before the tap, so that the closing
    // delay is scheduled on the fake clock.
    vi.useFakeTimers();
    document.querySelectorAll<HTMLElement>('.q-dialog .x-item')[2]?.click();
    expect(model.value).toBe(3);
    vi.advanceTimersByTime(199);
    await nextTick();
    // The dialog's own open flag is read, as it shows the exact step: still true at 199 ms, false
    // at 200 ms.
    expect(wrapper.findComponent({ name: 'KDialog' }).props('modelValue')).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.findComponent({ name: 'KDialog' }).props('modelValue')).toBe(false);
  });

  it('marks an option whose whole record is the model', async () => {
    // The model here is the record with label and value, not the bare value 2; the second row must
    // still be marked.
    const { wrapper } = await mountSelect(XSelect, options[1]);
    await openSheet(wrapper);
    const rows = [...document.querySelectorAll('.q-dialog .x-item')];
    expect(rows.map((row) => row.classList.contains('text-primary'))).toEqual([false, true, false]);
  });
});

describe('XMultiSelect sheet below 600 px', () => {
  const allBox = () => document.querySelector<HTMLElement>('.q-dialog .x-multi-select__all');
  const confirm = () =>
    document.querySelector<HTMLButtonElement>('.q-dialog button[type="submit"]');

  it('turns a missing model into an empty list and ticks all, then none', async () => {
    const { model, wrapper } = await mountSelect(XMultiSelect, undefined, {
      enableSelectAll: true,
    });
    await openSheet(wrapper);
    // Opening the sheet is enough to replace undefined with an empty list, before anything is
    // ticked.
    await vi.waitFor(() => expect(model.value).toEqual([]));
    await flushPromises();
    expect(confirm()?.disabled).toBe(true);
    allBox()?.click();
    await nextTick();
    expect(model.value).toEqual([1, 2, 3]);
    allBox()?.click();
    await nextTick();
    expect(model.value).toEqual([]);
  });

  it('checks all in the order of the options from the mixed state', async () => {
    // Two of three options are ticked, hence "mixed". Ticking all gives [1, 2, 3], not the old [3,
    // 1] with 2 added at the end.
    const { model, wrapper } = await mountSelect(XMultiSelect, [3, 1], { enableSelectAll: true });
    await openSheet(wrapper);
    expect(allBox()?.getAttribute('aria-checked')).toBe('mixed');
    allBox()?.click();
    await nextTick();
    expect(model.value).toEqual([1, 2, 3]);
  });

  it('keeps the ticks when cancelled', async () => {
    const { model, wrapper } = await mountSelect(XMultiSelect, []);
    await openSheet(wrapper);
    const rows = document.querySelectorAll<HTMLElement>(
      '.q-dialog .x-multi-select__row .x-checkbox',
    );
    rows[2]?.click();
    await nextTick();
    rows[0]?.click();
    await nextTick();
    // Single ticks keep the order of the taps: the third row first, then the first row.
    expect(model.value).toEqual([3, 1]);
    document.querySelector<HTMLElement>('.q-dialog .k-form__actions button')?.click();
    await vi.waitFor(() => expect(sheetShown()).toBe(false));
    // The ticks reached the model as they were made, and cancelling does not take them back.
    expect(model.value).toEqual([3, 1]);
  });
});
