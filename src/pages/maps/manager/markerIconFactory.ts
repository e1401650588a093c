/*
 * Turns a picture key into a new Leaflet icon, or into its shared options.
 */
import L from 'leaflet';
import { markerIcons, type MarkerIconKey, type MarkerIconOptions } from './markerIcons';

export const MarkerIconFactory = {
  createIcon: (key: MarkerIconKey): L.Icon => L.icon({ ...markerIcons[key] }),
  getIconOptions: (key: MarkerIconKey): MarkerIconOptions => markerIcons[key],
};
