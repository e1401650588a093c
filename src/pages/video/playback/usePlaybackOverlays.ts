/*
 * Holds the state of two overlays over the search results, a video player and a list of a
 * section's pieces, and requests the stream and pieces they show. The page's search view supplies
 * the channel to start from and the results in which a channel switch looks for its counterpart.
 * Both overlays share section and pieces, so closing either one clears them. Requests still
 * pending at dispose write nothing afterwards.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import {
  cameraApi,
  type DashcamTimeRange,
  type DashcamVideoChannelList,
  type DashcamVideoSection,
} from '@/backend/cameraApi';
import { translate } from '@/i18n/translate';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { CameraChannel, ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { lockPageScroll, unlockPageScroll } from '@/shared/pageScroll';
import { formatMegabytes } from '@/shared/text';
import { otherChannel, overlappingSection, sectionsOf, timeRangeOf } from './sectionRules';

export interface DownloadSummary {
  count: number;
  size: string;
  times: DashcamTimeRange[];
}

/**
 * The part of the page's search this code reads; it never writes to it.
 */
interface SearchView {
  search: { channel: CameraChannel | null };
  results: Ref<DashcamVideoChannelList[]>;
}

const failedNotice = (key: string) =>
  showToast({ message: translate(key), type: ToastType.Failed });

/** The player and piece-list overlays, the channel switch, the selection and its summary. */
export function usePlaybackOverlays(imei: string, view: SearchView) {
  const playerOpen = ref(false);
  const listOpen = ref(false);
  const section = ref<DashcamVideoSection | null>(null);
  const videoUrl = ref<string | null>(null);
  // A copy of the searched channel. Switching inside the player changes this one only, and opening
  // a section or its list copies the search's channel again.
  const channel = ref<CameraChannel | null>(view.search.channel);
  const pieces = ref<DashcamVideoChannelList[]>([]);
  const piecesLoading = ref(false);
  const urlLoading = ref(false);
  const selection = ref<DashcamVideoSection[]>([]);
  const summary = ref<DownloadSummary>({ count: 0, size: formatMegabytes(0), times: [] });
  const confirmOpen = ref(false);
  // Follows both pieces and channel, so a channel switch filters the loaded pieces anew without
  // another request.
  const overlayPieces: ComputedRef<DashcamVideoSection[]> = computed(() =>
    sectionsOf(pieces.value, channel.value),
  );
  // Cleared once by dispose and checked after each request before its answer is stored.
  let alive = true;

  async function requestStream(target: DashcamVideoSection, on: CameraChannel): Promise<void> {
    urlLoading.value = true;
    try {
      const answer = await cameraApi.playHistoryVideo({
        IMEI: imei,
        ...timeRangeOf(target),
        Channel: on,
      });
      if (!alive) return;
      videoUrl.value = answer.VideoURL;
      section.value = target;
      // The scroll lock is taken only when the player goes from closed to open. A channel switch
      // comes through here with the player already open and must not lock again.
      if (!playerOpen.value) {
        playerOpen.value = true;
        lockPageScroll();
      }
    } catch {
      // The client has shown its notice.
    } finally {
      if (alive) urlLoading.value = false;
    }
  }

  async function loadPieces(target: DashcamVideoSection): Promise<void> {
    piecesLoading.value = true;
    try {
      const answer = await cameraApi.getVideoList({
        IMEI: imei,
        ...timeRangeOf(target),
        MakeAggregation: false,
      });
      // An answer without a list leaves pieces as they were.
      if (alive && Array.isArray(answer?.VideoList)) pieces.value = answer.VideoList;
    } catch {
      if (alive) failedNotice('module.historyPlayback.errorSearchingVideo');
    } finally {
      if (alive) piecesLoading.value = false;
    }
  }

  async function playSection(target: DashcamVideoSection): Promise<void> {
    showLoadingOverlay();
    channel.value = view.search.channel;
    // requestStream catches its own errors, so the loading overlay is hidden after a failure as
    // well. Without a channel no stream is requested.
    if (channel.value !== null) await requestStream(target, channel.value);
    hideLoadingOverlay();
    // An open player is the sign that there is something to accompany; when the first stream
    // request fails it stays closed and no pieces are loaded.
    if (alive && playerOpen.value) await loadPieces(target);
  }

  async function openPieceList(target: DashcamVideoSection): Promise<void> {
    showLoadingOverlay();
    await loadPieces(target);
    hideLoadingOverlay();
    // loadPieces does not throw, so the list opens after a failed load too, following the notice.
    if (!alive) return;
    section.value = target;
    channel.value = view.search.channel;
    listOpen.value = true;
    lockPageScroll();
  }

  function closePlayer(): void {
    playerOpen.value = false;
    section.value = null;
    videoUrl.value = null;
    pieces.value = [];
    unlockPageScroll();
  }

  function closeList(): void {
    listOpen.value = false;
    section.value = null;
    pieces.value = [];
    unlockPageScroll();
  }

  function switchChannel(): void {
    const current = section.value;
    // Without a current section or a definite channel there is nothing to switch from.
    if (!current || channel.value === null) return;
    const target = otherChannel(channel.value);
    // The counterpart is sought in the page's search results, not in pieces. When there is none,
    // the function returns before touching any state, so the current video goes on.
    const found = overlappingSection(view.results.value, target, current);
    if (!found) {
      const name = translate(target === CameraChannel.Road ? 'general.road' : 'general.cabin');
      showToast({
        message: translate('errors.noVideoForChannel', { channel: name }),
        type: ToastType.Failed,
      });
      return;
    }
    // Cleared before the request so the old channel's video is not shown under the new channel
    // while the answer is awaited.
    videoUrl.value = null;
    channel.value = target;
    void requestStream(found, target);
  }

  function prepareDownload(): void {
    const chosen = selection.value;
    // A size that is missing or not numeric counts as 0, since NaN || 0 is 0: sizes of '1000' and
    // undefined add up to 1000.
    const bytes = chosen.reduce((sum, piece) => sum + (Number(piece.fileSize) || 0), 0);
    // A snapshot of the selection at this moment; later changes to the selection show only after
    // another call.
    summary.value = {
      count: chosen.length,
      size: formatMegabytes(bytes),
      times: chosen.map(timeRangeOf),
    };
    confirmOpen.value = true;
  }

  function dispose(): void {
    // Set before anything else, so answers that land from now on are ignored.
    alive = false;
    unlockPageScroll();
  }

  return {
    playerOpen,
    listOpen,
    section,
    videoUrl,
    channel,
    overlayPieces,
    piecesLoading,
    urlLoading,
    selection,
    summary,
    confirmOpen,
    playSection,
    openPieceList,
    closePlayer,
    closeList,
    switchChannel,
    prepareDownload,
    dispose,
  };
}
