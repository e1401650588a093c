/*
 * Keeps the id of the base layer in persisted state.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { encryptedLocalStorage } from '@/stores/encryptedLocalStorage';
import { keepRestoredTypes } from './restored';
import { TILE_LAYER_IDS, TileLayerId } from './tileLayerId';

/** The chosen base layer, kept across runs. */
export const useMapTileLayersStore = defineStore(
  'map-tile-layers-store',
  () => {
    // Typed as a plain string, so the compiler does not limit the ids; a restored one is held
    // against `TILE_LAYER_IDS`, and an unlisted id becomes the Google map.
    const _layerId = ref<string>(TileLayerId.GoogleMap);
    return {
      _layerId,
      layerId: computed(() => _layerId.value),
      setLayerId: (id: string) => void (_layerId.value = id),
    };
  },
  {
    persist: {
      storage: encryptedLocalStorage,
      afterHydrate: keepRestoredTypes(
        { _layerId: TileLayerId.GoogleMap },
        { _layerId: TILE_LAYER_IDS },
      ),
    },
  },
);
