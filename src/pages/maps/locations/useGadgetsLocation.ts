/*
 * Keeps the given gadgets' markers on the shared map current until the route is left. Each refresh
 * takes a number, asks for the online report and hands the wanted points to draw, which passes
 * them to the marker layer. In native mode the points go through the shell's tracker table first,
 * and that table also serves when the online refresh fails. The first load ends with prompts or
 * notices and the removal of the loading overlay. Leaving does not cancel requests already sent,
 * so code that resumes after an await checks left.
 */
import { onBeforeMount, onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { useQuasar } from 'quasar';
import { AnswerStatus } from '@/backend/answerStatus';
import { hasPosition, mapApi, type LocationPoint, type OnlinePoint } from '@/backend/mapApi';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { isNetworkAvailable } from '@/native/network';
import { isNativeMode } from '@/native/platform';
import { createIntervalRunner } from '@/shared/intervalRunner';
import { useSecurityStore } from '@/stores/security-store';
import { mapInstance, refreshMarkerPopup } from '../manager';
import { useMapLastLocationStore } from '../stores/map-last-location-store';
import { useMapManagerStore } from '../stores/map-manager-store';
import { mirrorPoints, storedPoints, withOnlineFallback } from './nativeLocations';
import { showSeveralRenewalNotice, showSingleRenewalNotice } from './renewalNotices';
import { createSmsPrompts } from './smsPrompts';
import { useMarkerLayer } from './useMarkerLayer';

const REFRESH_SECONDS = 20;

/** The current position of the given gadgets on the shared map, kept current every 20 s. */
export function useGadgetsLocation(gadgetImeis: () => readonly string[]) {
  const manager = useMapManagerStore();
  const lastLocation = useMapLastLocationStore();
  const security = useSecurityStore();
  const $q = useQuasar();
  const native = isNativeMode();

  const firstLoad = ref(true);
  const expiredCreditGadgets = shallowRef<OnlinePoint[]>([]);
  const expiredDialogOpen = ref(false);
  const layer = useMarkerLayer();
  let left = false;
  const isLeft = () => left;
  const notices: (() => void)[] = [];
  // Made again only when the list is: a fleet's refresh asks for it every time.
  let imeiList: readonly string[] | null = null;
  let imeiSet = new Set<string>();
  const imeis = () => {
    const list = gadgetImeis();
    // Compared by identity: a list changed in place would keep the old set, so the getter must
    // return a new array for a change to count.
    if (list !== imeiList) {
      imeiList = list;
      imeiSet = new Set(list.filter((imei) => imei !== ''));
    }
    return imeiSet;
  };
  const vehicleName = (imei: string) => security.findVehicleByGadgetImei(imei)?.Name ?? '';

  // Answers are numbered: one older than the last one drawn is dropped.
  let started = 0;
  let drawn = 0;
  function draw(number: number, points: LocationPoint[]): void {
    // An empty list leaves the markers as they are instead of removing them. With 3 drawn, a late
    // 2 is dropped; gaps in the numbers do no harm.
    if (left || points.length === 0 || number < drawn) return;
    drawn = number;
    layer.sync(points);
  }

  const prompts = createSmsPrompts({
    imeis: imeis(),
    isLeft,
    vehicleName,
    showStored: async (points) => {
      // A fresh number ranks these points above any refresh already running: with 5 in flight they
      // get 6, and once they are drawn answer 5 is dropped.
      draw(++started, points);
      await manager.fitBoundHandler();
    },
  });

  function browserNotices(points: readonly OnlinePoint[]): void {
    const expired = points.filter((point) => point.AnswerStatus === AnswerStatus.HasNotCredit);
    expiredCreditGadgets.value = expired;
    const shown = gadgetImeis();
    let close: (() => void) | null = null;
    if (shown.length === 1) {
      const imei = shown[0] as string;
      if (expired.some((point) => point.IMEI === imei)) {
        close = showSingleRenewalNotice(security, imei, isLeft);
      }
    } else if (shown.length > 1 && expired.length > 0) {
      close = showSeveralRenewalNotice(() => {
        if (!left) expiredDialogOpen.value = true;
      });
    }
    if (close) notices.push(close);
  }

  async function onlineRefresh(number: number): Promise<void> {
    const report = await mapApi.getOnlineReport();
    if (left) return;
    const wanted = imeis();
    const valid: LocationPoint[] = [];
    let shown: LocationPoint[] = [];
    for (const point of report.Points) {
      if (point.AnswerStatus !== AnswerStatus.Success || !hasPosition(point)) continue;
      valid.push(point);
      if (point.IMEI !== undefined && wanted.has(point.IMEI)) shown.push(point);
    }
    if (native) {
      // Must end before the read below, so that the stored points already reflect this report.
      // Every valid point is mirrored, also those of gadgets not shown.
      await mirrorPoints(valid);
      shown = withOnlineFallback(await storedPoints(wanted), shown);
    }
    draw(number, shown);
    // Only the first refresh to end is the first load.
    if (!firstLoad.value || left) return;
    // Not awaited: a prompt waits for the user, while the overlay must go as soon as refresh
    // reaches its finally block.
    if (native) void prompts.firstLoadPrompts();
    else browserNotices(report.Points);
  }

  async function storedRefresh(number: number): Promise<void> {
    if (!native || !(await isNetworkAvailable()) || left) return;
    // A failed read counts as no points, which draw ignores, so the prompt below is still offered.
    draw(number, await storedPoints(imeis()).catch(() => []));
    if (firstLoad.value && !left) void prompts.unavailablePrompt();
  }

  async function refresh(): Promise<void> {
    // Taken before any await, so the numbers follow the order of starting, not of answering.
    const number = ++started;
    if (firstLoad.value) showLoadingOverlay();
    try {
      await onlineRefresh(number);
    } catch {
      await storedRefresh(number).catch(() => undefined);
    } finally {
      // Refreshes can overlap during loading; the first to end clears the flag and later ones skip
      // this block. After a leave the overlay is already hidden there.
      if (firstLoad.value && !left) {
        hideLoadingOverlay();
        firstLoad.value = false;
        if (!lastLocation.isAutomaticUpdateActive) runner.stop();
      }
    }
  }

  // A start does not wait for its refresh: refreshes start 20 s apart whatever their length.
  const runner = createIntervalRunner({
    execute: async () => void refresh(),
    intervalInSeconds: REFRESH_SECONDS,
  });

  watch(
    () => lastLocation.isAutomaticUpdateActive || firstLoad.value,
    (on) => (on && !left ? runner.start() : runner.stop()),
    { immediate: true },
  );
  watch(
    () => $q.screen.name,
    () => manager.currentMarkers.forEach(refreshMarkerPopup),
  );

  onBeforeMount(async () => {
    const map = mapInstance.value;
    if (!map) return;
    layer.attach(map);
    lastLocation.updateAutomaticUpdateActivityStatus(true);
    // Vue does not wait for an async hook, so mounting goes on meanwhile and the route may be left
    // before this returns.
    await refresh();
    if (left) return;
    layer.armFitButton(map);
    await manager.fitBoundHandler();
  });

  function leave(): void {
    // On an ordinary leave both the route guard and the unmount hook call this; the second call
    // ends here.
    if (left) return;
    left = true;
    runner.stop();
    if (firstLoad.value) hideLoadingOverlay();
    notices.splice(0).forEach((close) => close());
    layer.clear();
    lastLocation.updateAutomaticUpdateActivityStatus(false);
  }

  onBeforeRouteLeave(() => leave());
  // A forced end (sign-out, the shell going) stops everything as well.
  onBeforeUnmount(leave);

  return {
    firstLoad,
    popupPosition: layer.popupPosition,
    expiredCreditGadgets,
    expiredDialogOpen,
  };
}
