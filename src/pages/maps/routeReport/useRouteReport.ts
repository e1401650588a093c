import { onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue';
import { mapApi, type LocationPoint, type PathReport } from '@/backend/mapApi';
import { translate } from '@/i18n/translate';
import { afterNextPaint } from '@/shared/afterPaint';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import {
  disableMapInteraction,
  enableMapInteraction,
  fitMapBounds,
  markerIconKey,
  updateMarker,
  dedupeConsecutivePoints,
  type MarkerIconKey,
} from '../manager';
import { useMapRouteReportStore } from '../stores/map-route-report-store';
import { RouteDrawing } from './routeDrawing';
import {
  DEFAULT_INTERVAL_MS,
  intervalMinutes,
  type DateRange,
  type RouteFilters,
} from './routeReportRules';
import { RoutePlaybackController } from './RoutePlaybackController';

export interface TrackBarState {
  model: number;
  max: number;
  visible: boolean;
}

/** The route report's request, drawing and playback; the page only lays them out. */
export function useRouteReport() {
  const security = useSecurityStore();
  const store = useMapRouteReportStore();
  // Taken once: every point of this visit belongs to the gadget of the page's set-up.
  const imei = security.defaultGadget?.IMEI ?? '';
  const drawing = new RouteDrawing(() => imei);

  const freeRange = ref(false);
  const interval = ref(DEFAULT_INTERVAL_MS);
  const range = ref<DateRange>({ fromDate: '', toDate: null });
  const filters = ref<RouteFilters>({ speed: null, stop: null });
  // Not deep: a route may hold 100,000 points.
  const points = shallowRef<LocationPoint[]>([]);
  const mileage = ref(0);
  const trackBar = reactive<TrackBarState>({ model: 0, max: 0, visible: false });
  const playbackSpeed = ref(1);
  const playing = ref(false);
  const finished = ref(false);
  let controller: RoutePlaybackController<LocationPoint> | null = null;

  function request(): Promise<PathReport> {
    if (freeRange.value) {
      const { fromDate, toDate } = range.value;
      return mapApi.getRouteReportBetweenTwoDates({
        Imei: imei,
        FromDt: fromDate ?? '',
        ToDt: toDate ?? '',
      });
    }
    return mapApi.getRouteReportRecent(imei, intervalMinutes(interval.value));
  }

  function observe(list: readonly LocationPoint[], index: number, isPlaying: boolean): void {
    const current = controller?.getCurrentPoint() ?? null;
    if (store.isFollowingPathActive && current) fitMapBounds(current);
    const shown = list[index];
    if (shown && drawing.moving) updateMarker(drawing.moving, shown);
    trackBar.model = index;
    playing.value = isPlaying;
    finished.value = controller?.getIsFinished() ?? false;
    if (finished.value) {
      playing.value = false;
      controller?.pause();
    }
  }

  function draw(report: PathReport): void {
    const kept = dedupeConsecutivePoints(report.Points);
    points.value = kept;
    mileage.value = report.MileageKM ?? 0;
    Object.assign(trackBar, { model: 0, max: kept.length - 1, visible: kept.length > 1 });
    store.updateRouteReportTrackBarVisibility(trackBar.visible);
    if (kept.length < 2) {
      const key = 'module.map.routeReport.messages.thereAreNoEnoughPointsToDisplayRouteReport';
      showToast({ message: translate(key), type: ToastType.Failed });
      return;
    }
    drawing.draw(kept, filters.value);
    // The answer's points are this page's own: marked in place, not copied, once the route is
    // on screen (the markers drawn with it have their mark; playback and the list read it later).
    afterNextPaint(() => {
      for (const point of kept) point.IMEI = imei;
    });
    const playback = new RoutePlaybackController(kept);
    playback.addObserver(observe);
    controller = playback;
  }

  async function submit(): Promise<void> {
    showLoadingOverlay();
    let report: PathReport;
    try {
      report = await request();
    } catch {
      // The backend client has told the user; the map stays without a route.
      return;
    } finally {
      hideLoadingOverlay();
    }
    draw(report);
  }

  watch(
    () => trackBar.model,
    (index) => {
      const current = controller?.getCurrentPoint();
      if (!current) return;
      current.IMEI = imei;
      // The observer has moved it already while playing; a slide moves it here.
      if (!drawing.moving) drawing.moving = drawing.addMarker(current, markerIconKey(current));
      else if (!playing.value) updateMarker(drawing.moving, current);
      if (index === 0 || index === trackBar.max) drawing.removeMoving();
    },
  );

  watch(
    () => store.isFollowingPathActive,
    (on) => (on ? disableMapInteraction() : enableMapInteraction()),
  );

  function setIndex(index: number): void {
    trackBar.model = index;
    controller?.setCurrentIndex(index);
  }

  function setSpeed(speed: number): void {
    playbackSpeed.value = speed;
    controller?.setSpeed(speed);
  }

  function setPlaying(on: boolean): void {
    playing.value = on;
    drawing.removeExtraMarkers();
    if (on) controller?.play();
    else controller?.pause();
  }

  /** A point picked from the list: its own marker, its card open, the map on it. */
  function showPoint(point: LocationPoint, iconKey: MarkerIconKey): void {
    const marker = drawing.addMarker(point, iconKey);
    marker.openPopup();
    fitMapBounds(point);
  }

  function mount(): void {
    store.updateRouteReportTrackBarVisibility(false);
    drawing.attach();
  }

  function leave(): void {
    controller?.dispose();
    controller = null;
    drawing.clear();
    // The follow lock belongs to this page.
    enableMapInteraction();
  }

  onBeforeUnmount(() => {
    leave();
    store.updateRouteReportTrackBarVisibility(false);
  });

  return {
    ...{ freeRange, interval, range, filters, points, mileage, trackBar },
    ...{ playbackSpeed, playing, finished },
    submit,
    mount,
    setIndex,
    setSpeed,
    setPlaying,
    showPoint,
  };
}
