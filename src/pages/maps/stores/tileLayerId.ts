/** The base layers a user may choose, and the backend's own one. */
export enum TileLayerId {
  Osm = 'osm',
  GoogleEarth = 'google-earth',
  GoogleHybrid = 'google-hybrid',
  GoogleMap = 'google-map',
  BackendOsm = 'backend-osm',
}

export const TILE_LAYER_IDS: readonly string[] = Object.values(TileLayerId);
