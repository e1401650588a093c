/*
 * Supplies the handler behind each home tile, plus the state of the two dialogs those handlers can
 * open. A handler checks rights where they matter, then navigates, opens a dialog or shows a
 * notice. The page renders from the returned state, and a submitted playback form comes back
 * through submitPlayback, which turns it into a route query.
 */
import { reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { showNoInternetToast } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { isNetworkAvailable } from '@/native/network';
import {
  DEFAULT_INTERVAL_MS,
  searchToQuery,
  type HistoryPlaybackSearch,
  type HistoryPlaybackSubmit,
} from '@/pages/video/form/historyPlaybackSearch';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { mapTileRoute, type HomeTileAction } from './homeTiles';

/** A dialog loaded on its first opening and kept afterwards. */
function lazyDialog() {
  // The two flags are separate because loaded is never set back: closing clears only open, so the
  // dialog stays mounted.
  const state = reactive({ open: false, loaded: false });
  return {
    state,
    show: () => {
      state.loaded = true;
      state.open = true;
    },
  };
}

/**
 * Builds a new object on each call, so that one form's edits cannot change another's starting
 * values.
 */
export function emptyPlaybackSearch(): HistoryPlaybackSearch {
  return { date: null, fromHour: null, toHour: null, interval: DEFAULT_INTERVAL_MS, channel: null };
}

/** What the home tiles do; refusals show only their notice and open nothing. */
export function useHomeActions() {
  const router = useRouter();
  const security = useSecurityStore();
  const liveVideo = lazyDialog();
  const playback = lazyDialog();
  const search = ref<HistoryPlaybackSearch>(emptyPlaybackSearch());

  // Leaves the query key out when there is none. Failed navigations are swallowed here because the
  // tiles do not wait for the result.
  const go = (name: string, query?: Record<string, string | null | undefined>) =>
    void router.push(query ? { name, query } : { name }).catch(() => undefined);
  const refuse = (): void =>
    void showToast({
      message: translate('actions.guestUserHasNotPermission'),
      type: ToastType.Failed,
    });

  async function openLiveVideo(): Promise<void> {
    // Either right is enough. Rights come before the network check, so an offline guest without
    // them sees the refusal, not the connection notice.
    if (!security.mapPermission && !security.videoPermission) return refuse();
    if (!(await isNetworkAvailable())) {
      showNoInternetToast();
      return;
    }
    liveVideo.show();
  }

  const actions: Record<HomeTileAction, () => void> = {
    // The route is known only after the live location store has loaded, so navigation follows the
    // promise.
    map: () => void mapTileRoute().then(go),
    alarms: () => go('alarms'),
    liveVideo: () => void openLiveVideo(),
    routesReport: () => go('map-route-report'),
    commands: () => go('commands'),
    // Guest users and playback are for the vehicle's owner; a guest gets the refusal toast and
    // stays on the page.
    guestUsers: () => (security.isVehicleMine ? go('guest-users') : refuse()),
    playback: () => (security.isVehicleMine ? playback.show() : refuse()),
    myKovra: () => go('my-kovra'),
  };

  function submitPlayback(value: HistoryPlaybackSubmit): void {
    go('history-playback', searchToQuery(value) as Record<string, string>);
  }

  return {
    actions,
    liveVideo: liveVideo.state,
    playback: playback.state,
    search,
    submitPlayback,
  };
}
