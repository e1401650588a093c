/*
 * Mounts the playback search dialog with stubbed dialog, form and field components and checks its
 * validation, its two search modes and what it resets on hiding. The stubs only pass on props,
 * slots and events, so the tests read the rules and flags the dialog hands down and trigger its
 * handlers through emitted events. The toast function is a mock shared by all tests and is cleared
 * before each one.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type Component, type SetupContext } from 'vue';
import { showToast } from '@/shared/notify';
import HistoryPlaybackFormDialog from './HistoryPlaybackFormDialog.vue';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

/**
 * Shows its slot regardless of the model value and lets a test emit "hide" itself.
 */
const KDialog = {
  name: 'KDialog',
  emits: ['hide'],
  setup:
    (_p: unknown, { slots }: SetupContext) =>
    () =>
      h('div', slots.default?.()),
};
/**
 * Exposes the validity flag as an attribute and emits "submit" whether or not the form is valid,
 * so validity has to be asserted separately.
 */
const XForm = {
  name: 'XForm',
  props: { isValid: Boolean },
  emits: ['submit', 'cancel'],
  setup:
    (props: { isValid: boolean }, { slots, emit }: SetupContext) =>
    () =>
      h(
        'form',
        { 'data-valid': String(props.isValid), onSubmit: () => emit('submit') },
        slots.default?.(),
      ),
};
/**
 * Renders no real input; the name is what the component lookups match on, and the declared props
 * are what the tests read back.
 */
const field = (name: string) => ({
  name,
  props: {
    modelValue: { type: null, default: null },
    rules: { type: Array, default: () => [] },
    disable: Boolean,
    label: { type: String, default: '' },
  },
  setup: () => () => h('i'),
});

type Values = Record<string, unknown>;
function open(values: Values = {}, isFormResetable = false) {
  const wrapper = mount(HistoryPlaybackFormDialog, {
    props: { modelValue: true, isFormResetable, ...values },
    global: {
      stubs: {
        KDialog,
        XForm,
        XDateInput: field('XDateInput'),
        XTimeInput: field('XTimeInput'),
        XSelect: field('XSelect'),
        XIcon: true,
        XDashedLine: true,
      } as unknown as Record<string, Component | boolean>,
    },
  });
  const times = () => wrapper.findAllComponents({ name: 'XTimeInput' });
  const valid = () => wrapper.find('form').attributes('data-valid') === 'true';
  const switchMode = () => wrapper.find('.history-playback-form__mode').trigger('click');
  return { wrapper, times, valid, switchMode };
}

const FULL = { date: '2024-05-01', fromHour: '08:30', toHour: '09:00', channel: 1 };

describe('HistoryPlaybackFormDialog', () => {
  beforeEach(() => vi.mocked(showToast).mockClear());

  // The end must be later than the start, so equal times fail. With no start set, any end passes
  // this rule. A failure also raises one toast.
  it.each([
    ['08:30', '09:00', true],
    ['08:30', '08:30', false],
    ['08:30', '08:00', false],
    [null, '08:00', true],
  ])('start %s, end %s passes the order rule: %s', (fromHour, toHour, passes) => {
    const { times } = open({ fromHour });
    const rules = times()[1]?.props('rules') as Array<(v: unknown) => true | string>;
    // The order rule is the second one on the end time. It returns true or a message, and a
    // message is truthy, hence the strict comparison.
    expect(rules[1]?.(toHour) === true).toBe(passes);
    expect(vi.mocked(showToast).mock.calls.length).toBe(passes ? 0 : 1);
  });

  it('disables the end time while no start time is set', async () => {
    const { wrapper, times } = open();
    expect(times()[1]?.props('disable')).toBe(true);
    await wrapper.setProps({ fromHour: '08:00' });
    expect(times()[1]?.props('disable')).toBe(false);
  });

  it('submits per mode, each mode ignoring the other one’s fields', async () => {
    // Without an end time the date search is invalid, but the recent-period search needs only the
    // channel. No interval is given, so the submitted one is the default of two hours, 7 200 000
    // ms.
    const { wrapper, valid, switchMode } = open({ ...FULL, toHour: null });
    expect(valid()).toBe(false);
    await switchMode();
    expect(valid()).toBe(true);
    await wrapper.find('form').trigger('submit');
    expect(wrapper.emitted('submit')?.[0]).toEqual([{ channel: 1, interval: 7_200_000 }]);
    await switchMode();
    await wrapper.setProps({ toHour: '09:00' });
    await wrapper.find('form').trigger('submit');
    expect(wrapper.emitted('submit')?.[1]).toEqual([
      { channel: 1, date: '2024-05-01', from: '08:30', to: '09:00' },
    ]);
    await wrapper.setProps({ channel: null });
    expect(valid()).toBe(false);
  });

  it.each([
    [true, [null, null, null, null, 7_200_000]],
    [false, []],
  ])('on hiding, resettable %s writes back %j', async (resettable, written) => {
    // Starts from six hours, 21 600 000 ms, so the reset to two hours is a visible change.
    const { wrapper, switchMode } = open({ ...FULL, interval: 21_600_000 }, resettable);
    await switchMode();
    wrapper.findComponent(KDialog).vm.$emit('hide');
    // Collected by field name, so the order in which the dialog emits its updates does not matter.
    const updates = ['date', 'fromHour', 'toHour', 'channel', 'interval'].flatMap(
      (name) => wrapper.emitted(`update:${name}`)?.map((call) => call[0]) ?? [],
    );
    expect(updates).toEqual(written);
    await wrapper.vm.$nextTick();
    // The date field exists only in date mode: a resettable form returns to that mode on hiding,
    // while the other stays on recent periods.
    const dateShown = wrapper.findComponent({ name: 'XDateInput' }).exists();
    expect(dateShown).toBe(resettable);
  });
});
