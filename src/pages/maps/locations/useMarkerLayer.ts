import { shallowRef, toRaw } from 'vue';
import type L from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import { TrackerDeviceType } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import { createMarker, iconKeyFor, updateMarker, type MapMarker } from '../manager';
import { useMapManagerStore, type KeyedMarker } from '../stores/map-manager-store';
import { syncMarkers } from './markerSync';
import { ViewportMarkers } from './viewportMarkers';

export interface PopupPosition {
  lat: number;
  lng: number;
}

const FIT_EVENTS = 'zoomend dragend resize';

interface GadgetIconFacts {
  vehicleType: number | null;
  byK3: boolean;
}

/** Each gadget's vehicle type and model, read once per refresh instead of once per marker. */
function iconFacts(tree: ReturnType<typeof useSecurityStore>['userInformation']) {
  const facts = new Map<string, GadgetIconFacts>();
  // Walked in reverse so the first vehicle holding an IMEI wins, as the look-up by IMEI does.
  for (const vehicle of [...(toRaw(tree)?.Vehicles ?? [])].reverse()) {
    for (const camera of vehicle.Cameras) {
      facts.set(camera.IMEI, {
        vehicleType: vehicle.Type,
        byK3: facts.get(camera.IMEI)?.byK3 ?? false,
      });
    }
    for (const tracker of vehicle.Trackers) {
      facts.set(tracker.IMEI, {
        vehicleType: vehicle.Type,
        byK3: tracker.DeviceType === TrackerDeviceType.K3,
      });
    }
  }
  return facts;
}

/** The vehicle markers of one gadget-locations visit: their group, the open card, the fit button. */
export function useMarkerLayer() {
  const manager = useMapManagerStore();
  const security = useSecurityStore();
  let facts = new Map<string, GadgetIconFacts>();
  let factsOf: unknown = null;
  const iconOf = (point: LocationPoint) => {
    const known = facts.get(point.IMEI ?? '');
    return iconKeyFor(point, known?.vehicleType, known?.byK3 ?? false);
  };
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
    const marker = createMarker(point, iconOf(point), {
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

  const markers = new ViewportMarkers((marker, point) => {
    updateMarker(marker as MapMarker, point, iconOf(point));
    if (open === marker) follow(marker);
  });

  return {
    popupPosition,
    attach(view: L.Map): void {
      map = view;
      markers.attach(view);
    },
    sync(points: LocationPoint[]): void {
      // The tree is replaced, never edited, when the user information is reloaded.
      const tree = toRaw(security.userInformation);
      if (tree !== factsOf) {
        facts = iconFacts(tree);
        factsOf = tree;
      }
      manager.currentMarkers = syncMarkers(manager.currentMarkers, points, {
        create,
        update: (marker, point) => markers.update(marker, point),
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
