/*
 * Runs the composable inside a small mounted component on a fake clock, and checks when it asks
 * for a point and which answers it keeps. The mocked call answers by default with a point whose
 * address is the IMEI asked for, so the rendered point tells which gadget it belongs to. Each test
 * signs in before mounting, because the first fetch and the timer depend on the default gadget at
 * that moment. Cards and timers are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vehicleApi, type LastPoint } from '@/backend/vehicleApi';
import { tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter, deferred } from '@/stores/security/storeMocks';
import { signInForTest } from '@/stores/security/testSession';
import { useSecurityStore } from '@/stores/security-store';
import { LAST_POINT_REFRESH_MS, useVehicleLastPoint } from './useVehicleLastPoint';

// Vitest hoists these mocks above the imports, so the modules under test load with the
// replacements already in place.
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));
vi.mock('@/backend/vehicleApi', () => ({ vehicleApi: { getLastPoint: vi.fn() } }));

const pointOf = (Address: string): LastPoint => ({
  Lat: 1,
  Lon: 2,
  LocalDT: 'now',
  Speed: 10,
  ACC: true,
  IsMoving: true,
  Address,
});

/**
 * The credit days decide whether the refresh timer starts: 30 starts it, 0 does not.
 */
const car = vehicle('car', {
  Trackers: [tracker('with-credit', { CreditDay: 30 }), tracker('no-credit', { CreditDay: 0 })],
});

const signedIn = (gadget: string) => signInForTest(tree([car], { asset: 'car', gadget }));

/**
 * Replaces the whole user information object, even when the gadget stays the same; the composable
 * reacts to the IMEI and not to the object.
 */
function setDefault(gadget: string): void {
  const info = tree([car], { asset: 'car', gadget });
  useSecurityStore().userInformation = { ...info, DefaultVehicle: car };
}

/**
 * Rewritten on every render, so a test must let Vue flush before reading it.
 */
let shown: { point: LastPoint | null } = { point: null };
const wrappers: VueWrapper[] = [];
function mountCard(): VueWrapper {
  const Card = defineComponent({
    setup() {
      const { point } = useVehicleLastPoint();
      return () => {
        shown = { point: point.value };
        return h('div');
      };
    },
  });
  const wrapper = mount(Card);
  wrappers.push(wrapper);
  return wrapper;
}

/**
 * The IMEIs asked for, in call order; the length doubles as the number of fetches.
 */
const calls = () => vi.mocked(vehicleApi.getLastPoint).mock.calls.map(([body]) => body.IMEI);

beforeEach(() => {
  vi.useFakeTimers();
  containerWithRouter();
  vi.mocked(vehicleApi.getLastPoint).mockReset();
  // Must follow mockReset, which drops the implementation along with the recorded calls.
  vi.mocked(vehicleApi.getLastPoint).mockImplementation(async ({ IMEI }) => pointOf(IMEI));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so clearInterval still meets the fake clock
  // that issued the timer. The splice also empties the list for the next test.
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

describe('the vehicle card last point', () => {
  it('fetches on mount and every four minutes at a fixed rate, and stops on unmount', async () => {
    signedIn('with-credit');
    const wrapper = mountCard();
    await flushPromises();
    expect(shown.point?.Address).toBe('with-credit');
    // From here on answers never settle, so further calls can only come from the interval.
    vi.mocked(vehicleApi.getLastPoint).mockReturnValue(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS - 1);
    expect(calls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // A pending answer does not hold the next run back.
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS);
    // One call on mount, one after the first full period and one after the second.
    expect(calls()).toHaveLength(3);
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS * 3);
    expect(calls()).toHaveLength(3);
  });

  it('runs no timer without credit days; a gadget change blanks, fetches and restarts by its credit', async () => {
    signedIn('no-credit');
    mountCard();
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS * 2);
    expect(calls()).toEqual(['no-credit']);
    // Only the fetch caused by the change hangs, which keeps the blank visible; the timer's fetch
    // gets the default answer again.
    vi.mocked(vehicleApi.getLastPoint).mockReturnValueOnce(new Promise(() => undefined));
    setDefault('with-credit');
    await nextTick();
    expect(shown.point).toBeNull();
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS);
    expect(calls()).toEqual(['no-credit', 'with-credit', 'with-credit']);
    // The same default again is no change.
    setDefault('with-credit');
    // The computed IMEI is unchanged, so the watcher does not run: no fourth call, and the point
    // is not blanked.
    await nextTick();
    expect(calls()).toHaveLength(3);
    expect(shown.point?.Address).toBe('with-credit');
  });

  it('drops an answer for the gadget shown before', async () => {
    const slow = deferred<LastPoint>();
    // The mount's request stays open until the test resolves it, after the second gadget's answer
    // has arrived.
    vi.mocked(vehicleApi.getLastPoint).mockReturnValueOnce(slow.promise);
    signedIn('with-credit');
    mountCard();
    setDefault('no-credit');
    await flushPromises();
    expect(shown.point?.Address).toBe('no-credit');
    // This answer belongs to generation 0, while the gadget change has raised the counter to 1, so
    // it is ignored.
    slow.resolve(pointOf('with-credit'));
    await flushPromises();
    expect(shown.point?.Address).toBe('no-credit');
  });

  it('keeps the point it has when a fetch fails', async () => {
    signedIn('with-credit');
    mountCard();
    await flushPromises();
    vi.mocked(vehicleApi.getLastPoint).mockRejectedValueOnce(new Error('offline'));
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS);
    expect(shown.point?.Address).toBe('with-credit');
    await vi.advanceTimersByTimeAsync(LAST_POINT_REFRESH_MS);
    // The third call shows that a failed fetch leaves the interval running.
    expect(calls()).toHaveLength(3);
  });
});
