/*
 * Runs the map stores against real Pinia containers and the test environment's local storage.
 * Swapping the container while storage stays stands for a page reload, which separates the
 * persisted stores from the memory-only one. Stored values are also planted by hand to see them
 * mended, and a fake clock drives the live report's timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActivePinia } from 'pinia';
import { createApp, nextTick } from 'vue';
import { createStoreContainer } from '@/stores/storeContainer';
import { encryptedLocalStorage } from '@/stores/encryptedLocalStorage';
import { useMapLiveLocationStore } from './map-live-location-store';
import { useMapManagerStore } from './map-manager-store';
import { useMapRouteReportStore } from './map-route-report-store';
import { useMapTileLayersStore } from './map-tile-layers-store';

const HOUR_MS = 3_600_000;

/**
 * The bare app is needed because Pinia applies plugins added with `use` only after the container
 * is installed in an app.
 */
function freshContainer() {
  const container = createStoreContainer();
  createApp({ render: () => null }).use(container);
  setActivePinia(container);
}

// Storage is emptied before the container is made, so no store can start from what an earlier test
// saved.
beforeEach(() => {
  localStorage.clear();
  freshContainer();
});
afterEach(() => vi.useRealTimers());

describe('map-live-location-store checkRunningTimeout', () => {
  function startedHourReport(startedAt: string) {
    const store = useMapLiveLocationStore();
    store.setRunningStatus('running');
    store.updateLastLiveReportStartTime(startedAt);
    store.updateReportingPeriodTime(HOUR_MS);
    return store;
  }

  // The period is 3,600,000 ms: 2,700,000 stays within it, 4,200,000 exceeds it and stops the
  // report. The elapsed time is stored in both cases.
  it.each([
    ['45 minutes', '2025-03-01T10:45:00', 'running', 45 * 60_000],
    ['70 minutes', '2025-03-01T11:10:00', 'stopped', 70 * 60_000],
  ])('%s into a one-hour report leaves it %s', (_label, now, status, elapsed) => {
    // A date-time without an offset is read as local time, like the start text, so the difference
    // does not depend on the machine's time zone.
    vi.useFakeTimers({ now: new Date(now) });
    const store = startedHourReport('2025-03-01 10:00:00');
    store.checkRunningTimeout();
    expect(store.currentStatus).toBe(status);
    expect(store.isRunning).toBe(status === 'running');
    expect(store.timeSinceReportStart).toBe(elapsed);
  });

  // An empty start time makes the elapsed time NaN, and the check returns before it writes either
  // the time or the status.
  it('keeps the status without a start time, and counts "stopping" as running', () => {
    const store = useMapLiveLocationStore();
    store.setRunningStatus('stopping');
    store.checkRunningTimeout();
    expect(store.currentStatus).toBe('stopping');
    expect(store.isRunning).toBe(true);
    expect(store.timeSinceReportStart).toBe(0);
  });

  it('reset clears the period, times and next FromDt but keeps status and follow flag', () => {
    const store = startedHourReport('2025-03-01 10:00:00');
    store.updateFollowingPathActivityStatus(true);
    store.updateLastPathReportFromDate('2025-03-01 10:05:01');
    store.updateTimeSinceReportStart(5);
    store.resetLiveLocationStore();
    expect(store.$state).toMatchObject({
      _runningStatus: 'running',
      _isFollowingPathActive: true,
      _lastLiveReportStartTime: '',
      _reportingPeriodTime: 0,
      _lastPathReportFromDate: '',
      _timeSinceReportStart: 0,
    });
  });
});

describe('persisted map stores', () => {
  it('hold what they held after a reload, follow flags and layer included', async () => {
    const live = useMapLiveLocationStore();
    live.setRunningStatus('running');
    live.updateFollowingPathActivityStatus(true);
    live.updateLastLiveReportStartTime('2025-03-01 10:00:00');
    useMapRouteReportStore().updateFollowingPathActivityStatus(true);
    useMapRouteReportStore().updateRouteReportTrackBarVisibility(true);
    useMapTileLayersStore().setLayerId('google-earth');
    // Lets Vue's queued watchers run before the container is replaced, so that a save waiting on
    // them reaches storage.
    await nextTick();

    freshContainer();
    expect(useMapLiveLocationStore().isRunning).toBe(true);
    expect(useMapLiveLocationStore().isFollowingPathActive).toBe(true);
    expect(useMapRouteReportStore().isFollowingPathActive).toBe(true);
    expect(useMapRouteReportStore().isRouteReportTrackBarVisible).toBe(true);
    expect(useMapTileLayersStore().layerId).toBe('google-earth');
  });

  // The bad values are stored before the first use of each store, since restoring happens when a
  // store is created. 'exploded' has the right type but is no known status, while 7 has the wrong
  // type; both fall back.
  it('mend stored values of the wrong shape to their first values', () => {
    encryptedLocalStorage.setItem(
      'map-live-location-store',
      JSON.stringify({ _runningStatus: 'exploded', _lastLiveReportStartTime: 7 }),
    );
    encryptedLocalStorage.setItem('map-tile-layers-store', JSON.stringify({ _layerId: 'evil' }));
    const live = useMapLiveLocationStore();
    expect(live.currentStatus).toBe('stopped');
    expect(live.$state._lastLiveReportStartTime).toBe('');
    expect(() => live.checkRunningTimeout()).not.toThrow();
    expect(useMapTileLayersStore().layerId).toBe('google-map');
  });
});

describe('map-manager-store', () => {
  // Each row starts with all three buttons true, so a member that was kept can be told from one
  // reset to its initial false.
  it.each([
    [{ info: false }, { menu: true, tile: true, info: false }],
    [{ menu: null }, { menu: true, tile: true, info: true }],
    [
      { menu: false, tile: undefined },
      { menu: false, tile: true, info: true },
    ],
  ])('updateMapActionButtons(%j) gives %j', (partial, expected) => {
    const store = useMapManagerStore();
    store.updateMapActionButtons({ menu: true, tile: true, info: true });
    store.updateMapActionButtons(partial);
    expect(store.mapActionButtons).toEqual(expected);
  });

  // This store has no persist option, so a new container brings back the initial values.
  it('starts afresh on every load', () => {
    useMapManagerStore().updateHideMap();
    useMapManagerStore().updateShowFitBoundButton(true);
    freshContainer();
    expect(useMapManagerStore().hideMap).toBe(false);
    expect(useMapManagerStore().showFitBoundButton).toBe(false);
  });
});
