// The map manager: the one map view and what more than one map screen draws on it.
export * from './view';
export * from './drawing';
export { applyTileLayer } from './tiles';
export { bindMarkerPopup, type PopupControls } from './popup';
export { BatchedMarker, MarkerBatch } from './markerBatch';
export { MarkerIconFactory } from './markerIconFactory';
export { markerIcons, type MarkerIconKey, type MarkerIconOptions } from './markerIcons';
export {
  dedupeConsecutivePoints,
  iconKeyFor,
  markerIconKey,
  vehicleIconFamily,
} from './markerRules';
export { tileLayers, type TileLayerEntry } from './tileSources';
export * from './sizes';
