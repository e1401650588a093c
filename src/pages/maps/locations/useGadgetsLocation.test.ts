/*
 * Runs the composable inside a tiny component under fake timers and checks its refresh rhythm, the
 * dropping of late answers and the stop on leaving. fake.getOnlineReport decides when each answer
 * comes, fake.sync records what would be drawn, and fake.leaveGuards holds the route guards, so a
 * test leaves the route by calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { AnswerStatus } from '@/backend/answerStatus';
import { createStoreContainer } from '@/stores/storeContainer';
import { useMapLastLocationStore } from '../stores/map-last-location-store';

/**
 * Hoisted along with the vi.mock calls, because their factories use it before an ordinary constant
 * would be initialised.
 */
const fake = vi.hoisted(() => ({
  getOnlineReport: vi.fn(),
  sync: vi.fn(),
  leaveGuards: [] as (() => void)[],
}));

// Only mapApi is replaced; the rest of the module, such as hasPosition, stays real and judges the
// test points.
vi.mock('@/backend/mapApi', async (original) => ({
  ...(await original<object>()),
  mapApi: { getOnlineReport: fake.getOnlineReport },
}));
vi.mock('vue-router', () => ({
  onBeforeRouteLeave: (guard: () => void) => fake.leaveGuards.push(guard),
}));
vi.mock('quasar', async (original) => ({
  ...(await original<object>()),
  useQuasar: () => ({ screen: { name: 'md' } }),
}));
vi.mock('@/layouts/parts/loadingOverlay', () => ({
  showLoadingOverlay: vi.fn(),
  hideLoadingOverlay: vi.fn(),
}));
// An empty object is enough for the map, but with no value at all the mount hook would return
// before its refresh.
vi.mock('../manager', () => ({ mapInstance: { value: {} }, refreshMarkerPopup: vi.fn() }));
vi.mock('./useMarkerLayer', () => ({
  useMarkerLayer: () => ({
    popupPosition: shallowRef(null),
    attach: vi.fn(),
    sync: fake.sync,
    armFitButton: vi.fn(),
    clear: vi.fn(),
  }),
}));

const { useGadgetsLocation } = await import('./useGadgetsLocation');

const IMEI = '865';
const answer = (Lat: number) => ({
  Points: [{ IMEI, Lat, Lon: 51, Speed: 0, AnswerStatus: AnswerStatus.Success }],
});

function mountView() {
  const View = defineComponent({
    setup() {
      useGadgetsLocation(() => [IMEI]);
      return () => h('div');
    },
  });
  return mount(View, { global: { plugins: [createStoreContainer()] } });
}

const drawnLats = () => fake.sync.mock.calls.map(([points]) => points[0].Lat as number);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.clearAllMocks();
  // A plain array, which clearAllMocks does not touch; guards of an earlier test would otherwise
  // run again.
  fake.leaveGuards.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('gadget locations refresh', () => {
  it('starts a refresh every 20 s without waiting for a slow answer', async () => {
    // Every answer takes 30 s.
    fake.getOnlineReport.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(answer(35)), 30_000)),
    );
    const view = mountView();
    await vi.advanceTimersByTimeAsync(0);
    // Only the growth is checked, whatever number of refreshes mounting starts. The next 40 s
    // bring the ticks at 20 s and 40 s, though the first answer takes 30 s.
    const atStart = fake.getOnlineReport.mock.calls.length;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fake.getOnlineReport.mock.calls.length).toBe(atStart + 2);
    view.unmount();
  });

  it('drops an answer older than the last one drawn', async () => {
    fake.getOnlineReport
      .mockImplementationOnce(
        () => new Promise((resolve) => setTimeout(() => resolve(answer(1)), 5_000)),
      )
      .mockResolvedValueOnce(answer(2))
      .mockResolvedValue(answer(3));
    const view = mountView();
    await vi.advanceTimersByTimeAsync(6_000);
    // Request 2 is answered first and drawn, so when the answer to request 1 arrives at 5 s, 1 < 2
    // and it is dropped.
    expect(drawnLats()).toEqual([2]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(drawnLats()).toEqual([2, 3]);
    view.unmount();
  });

  it('stops with the route left: no more calls, nothing drawn, the flag off', async () => {
    fake.getOnlineReport.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(answer(9)), 1_000)),
    );
    const view = mountView();
    await vi.advanceTimersByTimeAsync(0);
    expect(useMapLastLocationStore().isAutomaticUpdateActive).toBe(true);
    // The requests still wait for their 1 s answers here, so those answers arrive after the
    // leaving and must not reach sync.
    fake.leaveGuards.forEach((guard) => guard());
    const calls = fake.getOnlineReport.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.getOnlineReport.mock.calls.length).toBe(calls);
    expect(fake.sync).not.toHaveBeenCalled();
    expect(useMapLastLocationStore().isAutomaticUpdateActive).toBe(false);
    view.unmount();
  });
});
