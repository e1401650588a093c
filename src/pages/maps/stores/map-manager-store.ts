import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { Marker } from 'leaflet';

export interface MapActionButtons {
  /** The map's action menu. */
  menu: boolean;
  /** The base-layer chooser. */
  tile: boolean;
  /** The vehicle-status guide. */
  info: boolean;
}

/** A vehicle marker of the gadget-locations view, known by its gadget's IMEI. */
export type KeyedMarker = Marker & { key?: string };

/** State of the map shell's buttons and the vehicle markers; memory only, no Leaflet loaded here. */
export const useMapManagerStore = defineStore('map-manager-store', () => {
  const mapActionButtons = ref<MapActionButtons>({ menu: false, tile: false, info: false });
  const hideMap = ref(false);
  const showFitBoundButton = ref(false);
  // Not deep: changing the list re-renders nothing.
  const currentMarkers = shallowRef<KeyedMarker[]>([]);

  /** Replaces the members given; an absent or null member keeps its value. */
  function updateMapActionButtons(partial: {
    [K in keyof MapActionButtons]?: boolean | null;
  }): void {
    const next = { ...mapActionButtons.value };
    for (const key of ['menu', 'tile', 'info'] as const) {
      const value = partial[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    mapActionButtons.value = next;
  }

  function updateHideMap(): void {
    hideMap.value = !hideMap.value;
  }

  function updateShowFitBoundButton(flag: boolean): void {
    showFitBoundButton.value = flag;
  }

  /** Fits the view to every vehicle marker; the map manager is loaded by then (markers exist). */
  async function fitBoundHandler(): Promise<void> {
    const { fitMapBounds } = await import('../manager/view');
    fitMapBounds(currentMarkers.value.map((marker) => marker.getLatLng()));
    showFitBoundButton.value = false;
  }

  return {
    mapActionButtons,
    hideMap,
    showFitBoundButton,
    currentMarkers,
    updateMapActionButtons,
    updateHideMap,
    updateShowFitBoundButton,
    fitBoundHandler,
  };
});
