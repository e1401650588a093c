/*
 * Fetches the phone's position and shows it as one marker on the map, on request or periodically.
 * An update joins or starts a fetch, which checks the permission before asking the phone; the
 * result then moves the marker and may zoom and raise a toast. State lives at module level, so a
 * fetch, marker or timer started by one caller is seen by the others.
 */
import { ref, shallowRef } from 'vue';
import { translate } from '@/i18n/translate';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { getPhonePosition, type PhonePosition } from '@/native/geolocation';
import { useAndroidPermissions } from '@/native/permissions';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { createMarker, mapInstance, type MapMarker } from './manager';

export const POSITION_TIMEOUT_MS = 20_000;
export const POSITION_UPDATE_MS = 20_000;
const CLOSE_ZOOM = 19;
const WIDE_ZOOM = 18;
const CLOSE_ACCURACY_M = 20;

export interface PositionUpdateOptions {
  showNotif?: boolean;
  showLoading?: boolean;
  zoomOnPosition?: boolean;
}

// One state for the whole program, shared by every user of the composable.
const currentPosition = ref<PhonePosition | null>(null);
const geoLocationError = ref<string | null>(null);
const isGettingLocation = ref(false);
/**
 * Shallow, so Vue tracks the replacement of the marker but does not wrap the map library's object
 * in a deep proxy.
 */
const positionMarker = shallowRef<MapMarker | null>(null);
let runningRequest: Promise<PhonePosition | null> | null = null;
let updateTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Raised by every stop, so a tick that carries an older number knows its run has ended.
 */
let updateRun = 0;

/**
 * Null has two meanings told apart by geoLocationError: it stays null when permission or the
 * location service is lacking, and holds a text when the fetch failed. A failed fetch leaves the
 * last currentPosition in place. A direct call neither joins a running request nor sets
 * isGettingLocation.
 */
async function getCurrentPosition(): Promise<PhonePosition | null> {
  geoLocationError.value = null;
  const { granted, locationEnabled } = await useAndroidPermissions().checkLocationPermission();
  if (!granted || !locationEnabled) return null;
  try {
    currentPosition.value = await getPhonePosition(POSITION_TIMEOUT_MS);
    return currentPosition.value;
  } catch {
    geoLocationError.value = translate('module.map.locationServices.messages.locationTimeout');
    return null;
  }
}

/** A fetch already running is shared, not repeated. */
function sharedFetch(): Promise<PhonePosition | null> {
  if (!runningRequest) {
    isGettingLocation.value = true;
    // The cleanup runs on success and failure alike; otherwise one rejected request would be
    // handed to every later caller.
    runningRequest = getCurrentPosition().finally(() => {
      runningRequest = null;
      isGettingLocation.value = false;
    });
  }
  return runningRequest;
}

function placeMarker(position: PhonePosition, zoomOnPosition: boolean): void {
  const map = mapInstance.value;
  if (!map) return;
  const at = { Lat: position.latitude, Lon: position.longitude };
  const marker = positionMarker.value;
  if (marker) {
    marker.setLatLng([at.Lat, at.Lon]);
    // The marker outlives a single map, so it is added again when the present map does not hold
    // it.
    if (!map.hasLayer(marker)) marker.addTo(map);
  } else {
    positionMarker.value = createMarker(at, 'location', { interactive: false }).addTo(map);
  }
  if (zoomOnPosition) {
    // The comparison is strict: an accuracy of 10 m gives zoom 19, one of exactly 20 m gives 18.
    const zoom = position.accuracy < CLOSE_ACCURACY_M ? CLOSE_ZOOM : WIDE_ZOOM;
    map.setView([at.Lat, at.Lon], zoom);
  }
}

async function updateUserPositionOnMap(options: PositionUpdateOptions = {}): Promise<void> {
  const { showNotif = false, showLoading = false, zoomOnPosition = false } = options;
  if (showLoading) {
    showLoadingOverlay(translate('module.map.locationServices.messages.gettingLocation'));
  }
  try {
    const position = await sharedFetch();
    if (position && mapInstance.value) {
      placeMarker(position, zoomOnPosition);
      if (showNotif) {
        const message = translate('module.map.locationServices.messages.locationFound');
        showToast({ message, type: ToastType.Success });
      }
    } else if (!position && geoLocationError.value) {
      // A failed fetch is told even when showNotif is false; that option governs the success toast
      // alone.
      showToast({ message: geoLocationError.value, type: ToastType.Failed });
    }
  } catch (failure) {
    // Position failures were already turned into null, so this handles what else throws, such as
    // the permission check or the marker.
    const text = failure instanceof Error && failure.message ? failure.message : '';
    showToast({ message: text || translate('errors.unknownErrorAccrued'), type: ToastType.Failed });
  } finally {
    if (showLoading) hideLoadingOverlay();
  }
}

function stopAutoUpdatePositionOnMap(): void {
  updateRun += 1;
  if (updateTimer !== null) clearTimeout(updateTimer);
  updateTimer = null;
}

/** Updates at once and then every period, counted from start to start. */
function startAutoUpdateOnMap(periodMs = POSITION_UPDATE_MS): void {
  // Stopping first keeps a second start from running two timers side by side, and yields a fresh
  // run number.
  stopAutoUpdatePositionOnMap();
  const run = updateRun;
  const tick = () => {
    if (run !== updateRun) return;
    // Armed before the update, so a fetch of 5 s does not stretch a 20 s period to 25 s. A fetch
    // that outlasts the period is joined by the next tick.
    updateTimer = setTimeout(tick, periodMs);
    void updateUserPositionOnMap();
  };
  tick();
}

export function useUserPosition() {
  return {
    currentPosition,
    geoLocationError,
    isGettingLocation,
    getCurrentPosition,
    startAutoUpdateOnMap,
    updateUserPositionOnMap,
    stopAutoUpdatePositionOnMap,
  };
}
