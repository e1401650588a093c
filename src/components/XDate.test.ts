/*
 * Tests the Persian calendar picker, which shows Persian months and years while its model holds
 * Gregorian YYYY-MM-DD text. A host component keeps the model, the clock is fixed to one known
 * day, and clicks on days, arrows and lists are followed by checks of the labels or the model. The
 * tests cover conversion, day limits, navigation and independence from the kit's language.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Lang } from 'quasar';
import enUS from 'quasar/lang/en-US';
import faIR from 'quasar/lang/fa-IR';
import XDate from './XDate.vue';
import { AsyncQDate, preloadKitPart } from './lazyKit';

type LangPack = Parameters<typeof Lang.set>[0];
// The kit parts come in their own chunks: fetched once here, not inside a test's wait.
beforeAll(() => Promise.all([preloadKitPart(AsyncQDate)]));
const wrappers: VueWrapper[] = [];

beforeEach(() => {
  // 1404/01/05, noon: Tehran and New York both see that day.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 25, 12) });
});
afterEach(() => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  // The language is global to the kit, and one test switches it to English.
  Lang.set(faIR as unknown as LangPack);
});

/**
 * Extra props are spread last, so a test can add to or override what the host passes. The mount
 * counts as finished when the calendar itself is present.
 */
async function mountDate(initial: string | null, props: Record<string, unknown> = {}) {
  const model = ref<string | null>(initial);
  const Host = defineComponent({
    setup: () => () =>
      h(XDate, {
        modelValue: model.value,
        'onUpdate:modelValue': (value: string | null) => (model.value = value),
        ...props,
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  // The calendar comes in its own chunk.
  await vi.waitFor(() => expect(wrapper.find('.q-date').exists()).toBe(true));
  return { model, wrapper };
}

/**
 * Gives the month label first, then the year.
 */
const labels = (wrapper: VueWrapper) => wrapper.findAll('.x-date__label').map((l) => l.text());
/**
 * Searches selectable days only, so undefined means that the day is refused or not in the shown
 * month.
 */
const dayButton = (wrapper: VueWrapper, day: number) =>
  wrapper
    .findAll('.q-date__calendar-item--in button')
    .find((button) => button.text() === String(day));
const refusedDays = (wrapper: VueWrapper) =>
  wrapper.findAll('.q-date__calendar-item--out').map((item) => Number(item.text()));

describe('XDate', () => {
  it('picks a Persian day and stores its Gregorian date; the first day of a year is in March', async () => {
    const { model, wrapper } = await mountDate(null);
    expect(labels(wrapper)).toEqual(['فروردین', '1404']);
    await dayButton(wrapper, 1)?.trigger('click');
    // 1 Farvardin 1404 is 21 March 2025, but 1 Farvardin 1403 is 20 March 2024: 1403 is a leap
    // year, with 366 days between the two. A fixed offset between the calendars would fail one of
    // these checks.
    expect(model.value).toBe('2025-03-21');
    await wrapper.find('.x-date__box--year .x-date__back').trigger('click');
    await nextTick();
    expect(labels(wrapper)).toEqual(['فروردین', '1403']);
    await dayButton(wrapper, 1)?.trigger('click');
    expect(model.value).toBe('2024-03-20');
  });

  it('opens on the month of its model and ignores a model given after creation', async () => {
    const { model, wrapper } = await mountDate('2025-03-20');
    expect(labels(wrapper)).toEqual(['اسفند', '1403']);
    expect(wrapper.find('.q-date__calendar-item--in .q-btn--unelevated').text()).toBe('30');
    // This date is 1 Mehr 1403, so a calendar that followed its model would change its month label
    // to مهر.
    model.value = '2024-09-22';
    await nextTick();
    expect(labels(wrapper)).toEqual(['اسفند', '1403']);
  });

  it('with disableAfterToday allows today and earlier and refuses tomorrow', async () => {
    // The filter refuses every day, yet days 4 and 5 stay selectable: with disableAfterToday the
    // caller's filter is not consulted.
    const { wrapper } = await mountDate(null, { disableAfterToday: true, options: () => false });
    expect(dayButton(wrapper, 5)).toBeDefined();
    expect(dayButton(wrapper, 4)).toBeDefined();
    // Today is day 5 and Farvardin has 31 days, which leaves 6 to 31, or 26 refused days.
    expect(refusedDays(wrapper)).toEqual(Array.from({ length: 26 }, (_, i) => i + 6));
  });

  it('keeps the day it was opened on as today when left open across midnight', async () => {
    const { wrapper } = await mountDate(null, { disableAfterToday: true });
    // The clock now says 6 Farvardin. Going one month forward and back makes the calendar work out
    // its days again, and day 6 must still be refused.
    vi.setSystemTime(new Date(2025, 2, 26, 0, 5));
    await wrapper.find('.x-date__box--month .x-date__forward').trigger('click');
    await wrapper.find('.x-date__box--month .x-date__back').trigger('click');
    expect(dayButton(wrapper, 6)).toBeUndefined();
  });

  it("applies the caller's day filter without disableAfterToday", async () => {
    // The filter receives the Persian date, whose day number starts at index 8. The difference
    // shows on 12 Farvardin, which is 1 April: judged by its Gregorian day it would be refused as
    // odd.
    const evenDays = (day: string) => Number(day.slice(8)) % 2 === 0;
    const { wrapper } = await mountDate(null, { options: evenDays });
    expect(refusedDays(wrapper).every((day) => day % 2 === 1)).toBe(true);
    expect(dayButton(wrapper, 2)).toBeDefined();
  });

  it('moves month and year by its arrows, across the year end', async () => {
    const { wrapper } = await mountDate('2025-03-20');
    // Starts on the last day of 1403, so one step forward has to raise the year as well, and the
    // step back has to lower it again.
    await wrapper.find('.x-date__box--month .x-date__forward').trigger('click');
    expect(labels(wrapper)).toEqual(['فروردین', '1404']);
    await wrapper.find('.x-date__box--month .x-date__back').trigger('click');
    await wrapper.find('.x-date__box--month .x-date__back').trigger('click');
    expect(labels(wrapper)).toEqual(['بهمن', '1403']);
    await wrapper.find('.x-date__box--year .x-date__forward').trigger('click');
    expect(labels(wrapper)).toEqual(['بهمن', '1404']);
  });

  it('opens the month list from its label and closes it with a choice', async () => {
    const { wrapper } = await mountDate(null);
    await wrapper.find('.x-date__box--month .x-date__label').trigger('click');
    expect(wrapper.find('.x-date__box--month').classes()).toContain('x-date__box--active');
    // The arrows are gone while a list is open, leaving the choice itself to close it.
    expect(wrapper.findAll('.x-date__back')).toHaveLength(0);
    const months = wrapper.findAll('.q-date__months-item button');
    expect(months.map((month) => month.text())[6]).toBe('مهر');
    // Index 6 is the seventh month, Mehr; the year stays as it was.
    await months[6]?.trigger('click');
    expect(wrapper.find('.x-date__box--active').exists()).toBe(false);
    expect(labels(wrapper)).toEqual(['مهر', '1404']);

    await wrapper.find('.x-date__box--year .x-date__label').trigger('click');
    expect(wrapper.find('.x-date__box--year').classes()).toContain('x-date__box--active');
    // The shown year again: no navigation, yet the list closes.
    await wrapper.find('.q-date__years-item .q-btn--unelevated').trigger('click');
    expect(wrapper.find('.x-date__box--active').exists()).toBe(false);
    expect(wrapper.find('.q-date__calendar').exists()).toBe(true);
  });

  it('names the months and starts the week on Saturday whatever the kit language', async () => {
    // Set before mounting, so the calendar is created under English and would show English names
    // and week order if it took them from the kit. The weekday row has to begin with ش, for
    // Saturday.
    Lang.set(enUS as unknown as LangPack);
    const { wrapper } = await mountDate(null);
    expect(labels(wrapper)).toEqual(['فروردین', '1404']);
    expect(wrapper.find('.q-date__calendar-weekdays').text().startsWith('ش')).toBe(true);
    await wrapper.find('.x-date__box--month .x-date__label').trigger('click');
    expect(wrapper.findAll('.q-date__months-item button')[0]?.text()).toBe('فروردین');
  });
});
