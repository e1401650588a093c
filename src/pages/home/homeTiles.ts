/*
 * Holds the home page's tile sets as constant entries and turns them into ready tiles for the
 * current gadget, theme and language. homeTileSets picks one of two sets, then translates the
 * label, attaches the handler and builds the picture path of each entry. The actions come from the
 * caller, so nothing here navigates. mapTileRoute is separate: it asks the live location store,
 * loaded on demand, when the map tile is tapped.
 */
import { GadgetKind } from '@/shared/enums';
import { liveLocationStore } from './homeLazy';

/** A feature tile of the home page; large tiles carry a background picture. */
export interface HomeTile {
  label: string;
  icon: string;
  iconColor: 'primary';
  onClick: () => void;
  backgroundImageSrc?: string;
}

/**
 * Handlers are passed as a Record over these names, so adding one makes the type checker demand a
 * handler for it.
 */
export type HomeTileAction =
  | 'map'
  | 'alarms'
  | 'liveVideo'
  | 'routesReport'
  | 'commands'
  | 'guestUsers'
  | 'playback'
  | 'myKovra';

/**
 * A tile before language and theme are applied: labelKey is still to be translated, and picture is
 * a bare file name without folder, theme suffix or extension.
 */
interface TileEntry {
  labelKey: string;
  icon: string;
  action: HomeTileAction;
  picture?: string;
}

const MAP: TileEntry = {
  labelKey: 'module.home.map',
  icon: 'c:map',
  action: 'map',
  picture: 'map-tile-background',
};
const COMMANDS: TileEntry = {
  labelKey: 'module.home.commands',
  icon: 'c:commands',
  action: 'commands',
};
const MY_KOVRA: TileEntry = { labelKey: 'module.home.myKovra', icon: 'c:kovra', action: 'myKovra' };

/**
 * Using satisfies checks the entries while keeping large and small as known keys, which
 * homeTileSets reads directly.
 */
const TRACKER_TILES = {
  large: [
    MAP,
    {
      labelKey: 'module.home.alarms',
      icon: 'c:alerts',
      action: 'alarms',
      picture: 'alerts-tile-background',
    },
  ],
  small: [
    { labelKey: 'module.home.routesReport', icon: 'c:routes-report', action: 'routesReport' },
    COMMANDS,
    { labelKey: 'module.guestUser.title', icon: 'c:guest-member', action: 'guestUsers' },
    MY_KOVRA,
  ],
} satisfies Record<string, TileEntry[]>;

/**
 * Alarms is a small tile here and so has no picture, unlike in the tracker's set.
 */
const CAMERA_TILES = {
  large: [
    MAP,
    {
      labelKey: 'module.home.dashcam.liveReport',
      icon: 'c:camera',
      action: 'liveVideo',
      picture: 'video-stream',
    },
  ],
  small: [
    { labelKey: 'module.home.dashcam.playBackVideo', icon: 'c:playback', action: 'playback' },
    COMMANDS,
    { labelKey: 'module.home.alarms', icon: 'c:alerts', action: 'alarms' },
    MY_KOVRA,
  ],
} satisfies Record<string, TileEntry[]>;

/** The tracker's set for a tracker; a camera, or no default gadget, gets the camera's. */
export function homeTileSets(
  kind: GadgetKind | null,
  theme: string,
  translate: (key: string) => string,
  actions: Record<HomeTileAction, () => void>,
): { large: HomeTile[]; small: HomeTile[] } {
  const set = kind === GadgetKind.Tracker ? TRACKER_TILES : CAMERA_TILES;
  // Only 'light' adds a suffix; any other theme gets the plain file. The map entry becomes
  // /images/home/map-tile-background-light.png or /images/home/map-tile-background.png.
  const suffix = theme === 'light' ? '-light' : '';
  // An entry without a picture yields a tile without the backgroundImageSrc key, rather than one
  // set to undefined.
  const tile = (entry: TileEntry): HomeTile => ({
    label: translate(entry.labelKey),
    icon: entry.icon,
    iconColor: 'primary',
    onClick: actions[entry.action],
    ...(entry.picture ? { backgroundImageSrc: `/images/home/${entry.picture}${suffix}.png` } : {}),
  });
  return { large: set.large.map(tile), small: set.small.map(tile) };
}

/** The map tile leads to the live location while a report is within its period. */
export async function mapTileRoute(): Promise<'map-live-location' | 'map-last-location'> {
  const live = await liveLocationStore();
  // Has to come before isRunning is read: a report whose period has run out still counts as
  // running until this check stops it.
  live.checkRunningTimeout();
  return live.isRunning ? 'map-live-location' : 'map-last-location';
}
