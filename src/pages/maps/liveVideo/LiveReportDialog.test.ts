/*
 * Mounts the live report dialog with stubbed wrapper, form and radios, and checks where a submit
 * leads. The router, the network check and the offline toast are mocked, so a test steers the
 * dialog through online and reads the result from push, noInternet and the emitted events. The
 * network answer is a promise, hence flushPromises between a submit and its expectations.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type Component, type SetupContext } from 'vue';
import LiveReportDialog from './LiveReportDialog.vue';

const push = vi.fn();
const online = vi.fn(async () => true);
const noInternet = vi.fn();
// vi.mock is hoisted above the constants, so push, online and noInternet may be read only inside
// functions that run later, not while a factory itself runs.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: () => online() }));
vi.mock('@/backend/connectivity', () => ({ showNoInternetToast: () => noInternet() }));

const slot = (name: string) => ({
  name,
  setup:
    (_p: unknown, { slots }: SetupContext) =>
    () =>
      h('div', slots.default?.()),
});
const XForm = {
  name: 'XForm',
  emits: ['submit', 'cancel'],
  setup:
    (_p: unknown, { slots, emit }: SetupContext) =>
    () =>
      h('form', { onSubmit: (event: Event) => (event.preventDefault(), emit('submit')) }, [
        slots.default?.(),
        h('button', { class: 'cancel', type: 'button', onClick: () => emit('cancel') }),
      ]),
};
const XRadio = {
  name: 'XRadio',
  props: { val: { type: Number, default: 0 }, modelValue: { type: Number, default: 0 } },
  emits: ['update:modelValue'],
  setup:
    (props: { val: number; modelValue: number }, { emit }: SetupContext) =>
    () =>
      h('input', {
        type: 'radio',
        value: props.val,
        onChange: () => emit('update:modelValue', props.val),
      }),
};

const open = () =>
  mount(LiveReportDialog, {
    props: { modelValue: true },
    global: {
      stubs: { KDialog: slot('KDialog'), XForm, XRadio } as unknown as Record<string, Component>,
    },
  });

describe('LiveReportDialog', () => {
  beforeEach(() => {
    push.mockClear();
    noInternet.mockClear();
    // mockClear only forgets calls; without this line the false set by the offline test would stay
    // in force.
    online.mockResolvedValue(true);
  });

  it('goes to the live page with the chosen channel and stays open', async () => {
    const wrapper = open();
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(push).toHaveBeenLastCalledWith({ name: 'map-live-report', query: { channel: '1' } });
    // If there were no second radio, ?. would skip the change and the next expectation would fail,
    // since the query would still hold channel 1.
    await wrapper.findAll('input')[1]?.trigger('change');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(push).toHaveBeenLastCalledWith({ name: 'map-live-report', query: { channel: '2' } });
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });

  it('offline: the no-network notice, and the dialog stays', async () => {
    online.mockResolvedValue(false);
    const wrapper = open();
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(noInternet).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    await wrapper.find('.cancel').trigger('click');
    // The exact list also proves that the refused submit before it did not ask for closing.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]]);
  });
});
