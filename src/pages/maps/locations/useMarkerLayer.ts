import { shallowRef } from 'vue';
import type L from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import { createMarker, markerIconKey, updateMarker, type MapMarker } from '../manager';
import { useMapManagerStore, type KeyedMarker } from '../stores/map-manager-store';
import { syncMarkers } from './markerSync';
import { ViewportMarkers } from './viewportMarkers';

export interface PopupPosition {
  lat: number;
  lng: number;
}

const FIT_EVENTS = 'zoomend dragend resize';

/** The vehicle markers of one gadget-locations visit: their group, the open card, the fit button. */
export function useMarkerLayer() {
  const manager = useMapManagerStore();
  const markers = new ViewportMarkers();
  const popupPosition = shallowRef<PopupPosition | null>(null);
  let map: L.Map | null = null;
  let open: L.Marker | null = null;
  // A fit of the program's own is no reason to offer the fit button.
  let fitting = false;
  const showFitButton = () => {
    if (!fitting) manager.updateShowFitBoundButton(true);
  };
  const stopWatchingFits = manager.$onAction(({ name }) => {
    if (name !== 'fitBoundHandler' || !map) return;
    fitting = true;
    map.once('moveend', () => (fitting = false));
  });

  const follow = (marker: L.Marker) => {
    const { lat, lng } = marker.getLatLng();
    popupPosition.value = { lat, lng };
  };

  function create(point: LocationPoint): KeyedMarker {
    const marker = createMarker(point, markerIconKey(point), {
      rotationAngle: point.Direction ?? 0,
      rotationOrigin: 'center center',
    });
    marker.on('popupopen', () => {
      open = marker;
      follow(marker);
    });
    marker.on('popupclose', () => {
      if (open !== marker) return;
      open = null;
      popupPosition.value = null;
    });
    return marker;
  }

  function update(marker: KeyedMarker, point: LocationPoint): void {
    updateMarker(marker as MapMarker, point);
    markers.moved(marker);
    if (open === marker) follow(marker);
  }

  return {
    popupPosition,
    attach(view: L.Map): void {
      map = view;
      markers.attach(view);
    },
    sync(points: LocationPoint[]): void {
      manager.currentMarkers = syncMarkers(manager.currentMarkers, points, {
        create,
        update,
        add: (marker) => markers.add(marker),
        remove: (marker) => markers.remove(marker),
      });
    },
    /** From the view's next move end on, a zoom, drag or resize offers the fit button. */
    armFitButton(view: L.Map): void {
      view.once('moveend', () => {
        if (map !== view) return;
        manager.updateShowFitBoundButton(false);
        view.on(FIT_EVENTS, showFitButton);
      });
    },
    clear(): void {
      stopWatchingFits();
      map?.off(FIT_EVENTS, showFitButton);
      markers.clear();
      manager.currentMarkers = [];
      popupPosition.value = null;
      open = null;
      map = null;
    },
  };
}
