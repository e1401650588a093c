import { shallowRef } from 'vue';
import type { Map as LeafletMap } from 'leaflet';

/** The one map view of the application; absent while none exists. Not deep: Leaflet owns it. */
export const mapInstance = shallowRef<LeafletMap | null>(null);
