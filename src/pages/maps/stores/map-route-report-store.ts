/*
 * Keeps two flags that outlive the route report page and are saved in encrypted local storage. The
 * report's composable reads the follow flag at each playback step and watches it to lock or free
 * the map. It also sets the track bar flag: off on mounting and leaving, on once a route has at
 * least two points.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { encryptedLocalStorage } from '@/stores/encryptedLocalStorage';
import { keepRestoredTypes } from './restored';

/** Follow mode and the track bar of the route report, kept across reloads. */
export const useMapRouteReportStore = defineStore(
  'map-route-report-store',
  () => {
    const _isFollowingPathActive = ref(false);
    const _isRouteReportTrackBarVisible = ref(false);
    return {
      _isFollowingPathActive,
      _isRouteReportTrackBarVisible,
      isFollowingPathActive: computed(() => _isFollowingPathActive.value),
      isRouteReportTrackBarVisible: computed(() => _isRouteReportTrackBarVisible.value),
      updateFollowingPathActivityStatus: (value: boolean) =>
        void (_isFollowingPathActive.value = value),
      updateRouteReportTrackBarVisibility: (value: boolean) =>
        void (_isRouteReportTrackBarVisible.value = value),
    };
  },
  {
    persist: {
      storage: encryptedLocalStorage,
      afterHydrate: keepRestoredTypes({
        _isFollowingPathActive: false,
        _isRouteReportTrackBarVisible: false,
      }),
    },
  },
);
