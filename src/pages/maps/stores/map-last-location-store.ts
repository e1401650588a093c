/*
 * Holds one persisted flag; after a restore `keepRestoredTypes` gets false as the value to fall
 * back on.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { encryptedLocalStorage } from '@/stores/encryptedLocalStorage';
import { keepRestoredTypes } from './restored';

/** Whether the gadget-locations view keeps refreshing; true while one is shown. */
export const useMapLastLocationStore = defineStore(
  'map-last-location-store',
  () => {
    const _isAutomaticUpdateActive = ref(false);
    // The raw ref is returned beside its computed view because Pinia takes only returned refs as
    // state, and persistence works on state.
    return {
      _isAutomaticUpdateActive,
      isAutomaticUpdateActive: computed(() => _isAutomaticUpdateActive.value),
      updateAutomaticUpdateActivityStatus: (flag: boolean) =>
        void (_isAutomaticUpdateActive.value = flag),
    };
  },
  {
    persist: {
      storage: encryptedLocalStorage,
      afterHydrate: keepRestoredTypes({ _isAutomaticUpdateActive: false }),
    },
  },
);
