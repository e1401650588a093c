/*
 * Checks which tiles a gadget kind gets, which pictures a theme gets, and where the map tile
 * leads. The tile sets are pure data, so they are tested with an identity translation and tagged
 * handlers. The route tests use the real live location store on a fresh Pinia and compare a
 * report's start and period with a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useMapLiveLocationStore } from '@/pages/maps/stores/map-live-location-store';
import { GadgetKind } from '@/shared/enums';
import { homeTileSets, mapTileRoute, type HomeTileAction } from './homeTiles';

const noop = () => undefined;
/**
 * Answers a lookup of any action name with a handler tagged with that name, so a test can read
 * back which action a tile was wired to. Binding makes a new function for each lookup; tagging
 * noop itself would let the last name overwrite the others.
 */
const actions = new Proxy({} as Record<HomeTileAction, () => void>, {
  get: (_, name) => Object.assign(noop.bind(null), { action: name }),
});
const actionOf = (tile: { onClick: () => void }) =>
  (tile.onClick as unknown as { action: string }).action;

describe('the home tile sets', () => {
  // The null row shows that a missing default gadget gets the same tiles as a camera.
  it.each([
    [GadgetKind.Tracker, ['map', 'alarms'], ['routesReport', 'commands', 'guestUsers', 'myKovra']],
    [GadgetKind.Camera, ['map', 'liveVideo'], ['playback', 'commands', 'alarms', 'myKovra']],
    [null, ['map', 'liveVideo'], ['playback', 'commands', 'alarms', 'myKovra']],
  ])('a default %s gets its large and small tiles in order', (kind, large, small) => {
    const sets = homeTileSets(kind, 'dark', (key) => key, actions);
    expect(sets.large.map(actionOf)).toEqual(large);
    expect(sets.small.map(actionOf)).toEqual(small);
    expect([...sets.large, ...sets.small].every((tile) => tile.iconColor === 'primary')).toBe(true);
  });

  it('picks the light pictures in the light theme and the plain ones in the dark', () => {
    const pictures = (theme: string) =>
      homeTileSets(GadgetKind.Camera, theme, (key) => key, actions).large.map(
        (tile) => tile.backgroundImageSrc,
      );
    expect(pictures('light')).toEqual([
      '/images/home/map-tile-background-light.png',
      '/images/home/video-stream-light.png',
    ]);
    expect(pictures('dark')).toEqual([
      '/images/home/map-tile-background.png',
      '/images/home/video-stream.png',
    ]);
  });
});

describe('the map tile', () => {
  // A fresh Pinia keeps a running report of one case from leaking into the next.
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => vi.useRealTimers());

  // Puts the store in the state of a running report that began at the given time and lasts one
  // hour.
  function hourReportStartedAt(start: string) {
    const live = useMapLiveLocationStore();
    live.setRunningStatus('running');
    live.updateLastLiveReportStartTime(start);
    live.updateReportingPeriodTime(60 * 60_000);
    return live;
  }

  // Started at 10:00 with a 60-minute period, the report ends at 11:00: 10:30 lies inside it,
  // 11:01 is one minute past.
  it.each([
    ['within its period', '2025-03-01T10:30:00', 'map-live-location'],
    ['past its period', '2025-03-01T11:01:00', 'map-last-location'],
  ])('leads to the right map with a live report %s', async (_, now, route) => {
    vi.useFakeTimers({ now: new Date(now) });
    const live = hourReportStartedAt('2025-03-01 10:00:00');
    expect(await mapTileRoute()).toBe(route);
    // The status is checked after the route because the timeout check inside mapTileRoute also
    // stops an expired report in the store.
    expect(live.isRunning).toBe(route === 'map-live-location');
  });

  it('leads to the last location without a live report', async () => {
    expect(await mapTileRoute()).toBe('map-last-location');
  });
});
