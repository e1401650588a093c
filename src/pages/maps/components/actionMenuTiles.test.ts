/*
 * Checks which tiles the map menu offers for each kind of default gadget, and which navigation
 * steps a tap on a tile leads to. The steps are compared as an ordered list: the fake router, map
 * manager and reload function all write into one shared array, so a reload that came before the
 * replace would fail the test. No page is mounted, and toasts go to a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { GadgetKind } from '@/shared/enums';
import { actionTiles, openTile, type ActionTile } from './actionMenuTiles';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary const would not exist yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/shared/notify', () => ({ showToast: toast }));

/**
 * Builds the dependencies of openTile with the given route as the current one. K3PowerSaving is
 * null by default, which never refuses live location.
 */
function deps(current: string, k3PowerSaving: number | null = null) {
  const steps: string[] = [];
  const route = ref<{ name: string }>({ name: current });
  const router = {
    currentRoute: route,
    replace: vi.fn(async ({ name }: { name: string }) => {
      steps.push(`replace ${name}`);
      // The route follows the replace, as with the real router, so currentRoute stays true between
      // two replaces.
      route.value = { name };
    }),
  };
  const manager = { updateHideMap: vi.fn(() => steps.push('hide map')) };
  const security = { trackerInformation: { K3PowerSaving: k3PowerSaving } };
  const reload = vi.fn(() => steps.push('reload'));
  return { deps: { router, manager, security, reload } as never, steps };
}

/**
 * Taken from the camera's list because it has all five tiles, so every id used below is found.
 */
const tile = (id: string): ActionTile =>
  actionTiles(GadgetKind.Camera, false).find((entry) => entry.id === id) as ActionTile;

// Keeps a toast shown in one test from satisfying the next one's expectation.
beforeEach(() => toast.mockReset());

describe('actionTiles', () => {
  it.each([
    [
      GadgetKind.Tracker,
      ['last-location', 'live-location', 'route-report', 'all-gadget-location'],
      false,
    ],
    [
      GadgetKind.Camera,
      [
        'last-location',
        'live-video-report',
        'live-location',
        'route-report',
        'all-gadget-location',
      ],
      true,
    ],
    [
      null,
      [
        'last-location',
        'live-video-report',
        'live-location',
        'route-report',
        'all-gadget-location',
      ],
      true,
    ],
  ])('for a %s default gives %j (all locations full: %s)', (kind, ids, full) => {
    const tiles = actionTiles(kind, false);
    expect(tiles.map((entry) => entry.id)).toEqual(ids);
    // Only the last tile can be full width: it stands alone in its row when there are five tiles,
    // and fills a pair when there are four.
    expect(tiles.at(-1)?.full).toBe(full);
  });

  it('animates live location while a report runs', () => {
    const live = (running: boolean) =>
      actionTiles(GadgetKind.Tracker, running).find((entry) => entry.id === 'live-location')?.icon;
    expect(live(true)).toBe('img:/images/maps/animations/live-location.gif');
    expect(live(false)).toBe('c:live-location');
  });
});

describe('openTile', () => {
  it.each([
    [
      'another page: one replace',
      'map-last-location',
      'route-report',
      ['replace map-route-report'],
    ],
    ['the last location again: nothing', 'map-last-location', 'last-location', []],
    ['all locations again: nothing', 'map-all-gadget-location', 'all-gadget-location', []],
    [
      'the route report again: afresh',
      'map-route-report',
      'route-report',
      ['replace map-index', 'replace map-route-report'],
    ],
    [
      'leaving live video: reload after the replace',
      'map-live-report',
      'last-location',
      ['hide map', 'replace map-last-location', 'reload'],
    ],
    ['live video again: nothing', 'map-live-report', 'live-video-report', []],
    [
      'into live video: reload',
      'map-index',
      'live-video-report',
      ['hide map', 'replace map-live-report', 'reload'],
    ],
  ])('%s', async (_case, current, id, steps) => {
    const run = deps(current);
    await openTile(run.deps, tile(id));
    expect(run.steps).toEqual(steps);
  });

  it('refuses live location for a tracker in optimum power saving, for 15 seconds', async () => {
    // With 1 the tap ends before any navigation, hence the empty steps; with 0 the same tap goes
    // through as one plain replace.
    const run = deps('map-index', 1);
    await openTile(run.deps, tile('live-location'));
    expect(run.steps).toEqual([]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'failed', timeout: 15 }));
    const normal = deps('map-index', 0);
    await openTile(normal.deps, tile('live-location'));
    expect(normal.steps).toEqual(['replace map-live-location']);
  });
});
