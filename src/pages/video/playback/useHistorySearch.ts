/*
 * Runs one search at a time against a camera: an online check, then a list request, with the
 * outcome held in refs the page renders from. The form edits the reactive search object, and each
 * run reads it when it builds its request. A shared counter tells a run whether a newer one, or
 * dispose, has overtaken it, and this is checked after every await before any state is written.
 */
import { computed, reactive, ref } from 'vue';
import type { LocationQuery } from 'vue-router';
import {
  cameraApi,
  dashcamTime,
  recentMinutes,
  type DashcamVideoChannelList,
} from '@/backend/cameraApi';
import { AnswerStatus } from '@/backend/answerStatus';
import { isAnswerStatusError } from '@/backend/errors';
import { translate } from '@/i18n/translate';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { queryToSearch } from '../form/historyPlaybackSearch';
import { sectionsOf } from './sectionRules';

/**
 * The page's search: read once from the query, edited by the form, run against the camera.
 * Only the last search issued applies its answer; nothing applies after `dispose`.
 */
export function useHistorySearch(imei: string, query: LocationQuery) {
  const search = reactive(queryToSearch(query));
  const results = ref<DashcamVideoChannelList[]>([]);
  const failed = ref(false);
  const overlayShown = ref(false);
  const shownSections = computed(() => sectionsOf(results.value, search.channel));
  // Number of the newest run. If run 1 is waiting when run 2 raises this to 2, run 1 compares its
  // own 1 with 2 and stops.
  let generation = 0;

  function showOverlay(): void {
    overlayShown.value = true;
    showLoadingOverlay();
  }

  function hideOverlay(): void {
    overlayShown.value = false;
    hideLoadingOverlay();
  }

  async function fetchList() {
    const { date, fromHour, toHour } = search;
    // A search by date needs all three values; with one missing, the recent interval is searched
    // instead.
    if (date && fromHour && toHour) {
      return cameraApi.getVideoList({
        IMEI: imei,
        BeginTime: dashcamTime(date, fromHour),
        EndTime: dashcamTime(date, toHour),
        MakeAggregation: true,
      });
    }
    return cameraApi.getVideoListRecent({ IMEI: imei, Minutes: recentMinutes(search.interval) });
  }

  async function run(): Promise<void> {
    const id = ++generation;
    const current = () => id === generation;
    failed.value = false;
    showOverlay();
    try {
      // Three outcomes: true for online, false for an answer that does not say so, null for a
      // check that failed. The last two both mark the search failed, but only false shows the
      // offline notice.
      const online = await cameraApi.isDashcamOnline(imei).then(
        (answer) => answer?.IsOnline === true,
        () => null,
      );
      if (!current()) return;
      if (online !== true) {
        failed.value = true;
        if (online === false) {
          showToast({
            message: translate('module.historyPlayback.dashcamIsNotOnline'),
            type: ToastType.Failed,
          });
        }
        return;
      }
      try {
        const answer = await fetchList();
        // An answer without a list is an empty result, never the previous search's.
        if (current()) results.value = Array.isArray(answer?.VideoList) ? answer.VideoList : [];
      } catch (error) {
        // A failure of an overtaken search must not flag the newer one.
        if (!current()) return;
        // No video found counts as an empty result, so the list is cleared and failed stays false.
        // Any other error keeps the earlier results beside the failed flag.
        if (isAnswerStatusError(error) && error.answerStatus === AnswerStatus.VideoNotFound) {
          results.value = [];
        } else failed.value = true;
      }
    } finally {
      // The early returns pass through here too. An overtaken run leaves the overlay alone,
      // because the newer run is still using it.
      if (current()) hideOverlay();
    }
  }

  function dispose(): void {
    // A pending run now counts as overtaken and will skip its own hideOverlay, so the overlay is
    // taken down here.
    generation += 1;
    hideOverlay();
  }

  return { search, results, failed, overlayShown, shownSections, run, dispose };
}
