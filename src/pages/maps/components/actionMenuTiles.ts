/*
 * Builds the tiles of the map's action menu and carries out a tap on one of them. A tile holds the
 * route name it leads to, and openTile compares that name with the current route to choose between
 * doing nothing, one replace, a round trip through the map index, or a replace followed by a
 * reload. Live location is first checked against the tracker's power saving mode, which can refuse
 * the tap before any navigation.
 */
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { translate } from '@/i18n/translate';
import { GadgetKind, PowerSavingMode, ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import type { SecurityStore } from '@/stores/security-store';
import type { useMapManagerStore } from '../stores/map-manager-store';

export interface ActionTile {
  id: string;
  icon: string;
  route: string;
  label: string;
  full: boolean;
}

const LIVE_GIF = 'img:/images/maps/animations/live-location.gif';
const POWER_SAVING_NOTICE_SECONDS = 15;

/** The menu's tiles: four two by two for a tracker, five (the last full width) otherwise. */
export function actionTiles(
  defaultGadgetType: GadgetKind | null,
  liveRunning: boolean,
): ActionTile[] {
  // A null default gadget counts as not being a tracker, so it gets the five tiles with live
  // video.
  const tracker = defaultGadgetType === GadgetKind.Tracker;
  const tile = (id: string, icon: string, route: string, key: string, full = false) => ({
    id,
    icon,
    route,
    label: translate(key),
    full,
  });
  const tiles = [
    tile('last-location', 'c:last-location', 'map-last-location', 'module.map.lastLocation.title'),
    tile('live-video-report', 'c:video', 'map-live-report', 'module.map.liveVideoReport'),
    tile(
      'live-location',
      liveRunning ? LIVE_GIF : 'c:live-location',
      'map-live-location',
      'module.map.liveLocation.title',
    ),
    tile('route-report', 'c:route-report', 'map-route-report', 'module.map.routeReport.title'),
    tile(
      'all-gadget-location',
      'c:vehicle-location',
      'map-all-gadget-location',
      'module.map.allGadgetLocation',
      !tracker,
    ),
  ];
  return tracker ? tiles.filter((entry) => entry.id !== 'live-video-report') : tiles;
}

interface TapDeps {
  router: Router;
  security: SecurityStore;
  manager: ReturnType<typeof useMapManagerStore>;
  reload: () => void;
}

const LIVE_VIDEO = 'map-live-report';
/**
 * Pages that a second tap opens anew; a second tap on another current page does nothing.
 */
const REOPENED = ['map-route-report', 'map-live-location'];

/** Leaving the live video page starts the program afresh, once the route has been replaced. */
async function leaveWithReload(deps: TapDeps, target: string): Promise<void> {
  deps.manager.updateHideMap();
  // The reload must wait for the replace, or the program would start again on the live video
  // route.
  await deps.router.replace({ name: target });
  deps.reload();
}

function refusesLiveLocation(security: SecurityStore): boolean {
  const tracker = security.trackerInformation;
  // With no tracker information there is nothing to refuse on, so the tap goes on.
  if (!tracker || tracker.K3PowerSaving !== PowerSavingMode.optimum) return false;
  showToast({
    message: translate('module.map.liveLocation.messages.unavailableOnPowerSavingMode'),
    type: ToastType.Failed,
    timeout: POWER_SAVING_NOTICE_SECONDS,
  });
  return true;
}

/** What a tap on a tile does, from the route shown now. */
export async function openTile(deps: TapDeps, tile: ActionTile): Promise<void> {
  // Read once, before any replace changes it: the branches below all judge the page the tap was
  // made on.
  const current = deps.router.currentRoute.value.name;
  const target = tile.route;
  if (tile.id === 'live-location' && refusesLiveLocation(deps.security)) return;
  // Comes before the general same-route test, so live video tapped on its own page does nothing.
  if (current === LIVE_VIDEO) {
    if (target !== LIVE_VIDEO) await leaveWithReload(deps, target);
    return;
  }
  if (target === LIVE_VIDEO) return leaveWithReload(deps, target);
  if (target === current) {
    if (!REOPENED.includes(target)) return;
    // Opened afresh: the page goes and comes back.
    await deps.router.replace({ name: 'map-index' });
    // Gives Vue a tick to apply the change to map-index, so the old page is gone before its route
    // returns.
    await nextTick();
    await deps.router.replace({ name: target });
    return;
  }
  // One awaited replace: the page being left runs its leave guard once.
  await deps.router.replace({ name: target });
}
