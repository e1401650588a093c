/** Options of a marker picture; positions in px from its top left corner. */
export interface MarkerIconOptions {
  iconUrl: string;
  iconSize: [number, number];
  /**
   * The pixel of the picture that sits on the marker's position.
   */
  iconAnchor: [number, number];
  /**
   * Leaflet counts this from iconAnchor: for `location`, [16, 39] plus [0, -39] opens the card at
   * the top middle, [16, 0].
   */
  popupAnchor: [number, number];
}

/**
 * Each name is both the start of an icon key and a folder in the picture's path, so renaming one
 * means moving its pictures.
 */
export const VEHICLE_ICON_FAMILIES = [
  'savari',
  'vanet',
  'kamionet',
  'kamion',
  'motorcyclet',
] as const;
export type VehicleIconFamily = (typeof VEHICLE_ICON_FAMILIES)[number];
/**
 * The key ends the icon key, the value names the file: `kamionetStop` is car/kamionet/stop.svg.
 */
const STATES = { Online: 'online', Offline: 'offline', Stop: 'stop' } as const;
type VehicleState = keyof typeof STATES;
export type VehicleIconKey = `${VehicleIconFamily}${VehicleState}`;
export type MarkerIconKey =
  VehicleIconKey | 'startPrimary' | 'endPrimary' | 'overSpeed' | 'park' | 'location';

const MARKERS = '/images/maps/markers/';

function vehicleIcon(family: VehicleIconFamily, state: VehicleState): MarkerIconOptions {
  // Motorcycles use a different anchor when online or offline; stopped ones share [12, 21] with
  // the other families.
  const motorcycleMoving = family === 'motorcyclet' && state !== 'Stop';
  return {
    iconUrl: `${MARKERS}car/${family}/${STATES[state]}.svg`,
    iconSize: [28, 42],
    iconAnchor: motorcycleMoving ? [10, 18] : [12, 21],
    popupAnchor: [0, 0],
  };
}

function vehicleIcons(): Record<VehicleIconKey, MarkerIconOptions> {
  const icons: Partial<Record<VehicleIconKey, MarkerIconOptions>> = {};
  for (const family of VEHICLE_ICON_FAMILIES) {
    for (const state of Object.keys(STATES) as VehicleState[]) {
      icons[`${family}${state}`] = vehicleIcon(family, state);
    }
  }
  // The cast holds because the loops fill every pair of family and state, 5 x 3 = 15 keys.
  return icons as Record<VehicleIconKey, MarkerIconOptions>;
}

/**
 * The 15 vehicle pictures and five others; the Record type makes a key without a picture a compile
 * error.
 */
export const markerIcons: Readonly<Record<MarkerIconKey, MarkerIconOptions>> = {
  ...vehicleIcons(),
  startPrimary: {
    iconUrl: `${MARKERS}start-primary.svg`,
    iconSize: [72, 28],
    iconAnchor: [53, 26],
    popupAnchor: [0, -20],
  },
  endPrimary: {
    iconUrl: `${MARKERS}end-primary.svg`,
    iconSize: [72, 28],
    iconAnchor: [50, 26],
    popupAnchor: [0, -20],
  },
  overSpeed: {
    iconUrl: `${MARKERS}over-speed.svg`,
    iconSize: [32, 32],
    iconAnchor: [16, 16],
    popupAnchor: [0, -16],
  },
  park: {
    iconUrl: `${MARKERS}park.svg`,
    iconSize: [32, 32],
    iconAnchor: [16, 16],
    popupAnchor: [0, -16],
  },
  location: {
    iconUrl: '/images/icons/location.svg',
    iconSize: [32, 39],
    iconAnchor: [16, 39],
    popupAnchor: [0, -39],
  },
};
