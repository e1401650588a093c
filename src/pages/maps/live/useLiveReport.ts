/*
 * Runs a live report through its life: it sends the start command, checks every 2 seconds until
 * the tracker confirms, then polls for points every 5 seconds until the period ends or the user
 * ends it. Starting and ending share one check loop, with awaiting telling which of them a
 * confirmation belongs to. The store holds what must outlast the visit (status, owner, period,
 * start time and next FromDt), so a later visit can resume. Call dispose when the page goes, since
 * the runners and timers live until then.
 */
import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi, isCommandReference } from '@/backend/commandApi';
import { showNoInternetToast } from '@/backend/connectivity';
import { isAnswerStatusError } from '@/backend/errors';
import { hasPosition, mapApi, type LiveReportReference } from '@/backend/mapApi';
import { translate } from '@/i18n/translate';
import { hideLoadingOverlay, showLoadingOverlay } from '@/layouts/parts/loadingOverlay';
import { isNetworkAvailable } from '@/native/network';
import { useCommandStore } from '@/pages/commands/command-store';
import { ToastType } from '@/shared/enums';
import { createIntervalRunner } from '@/shared/intervalRunner';
import { showToast } from '@/shared/notify';
import { ONE_MINUTE_MS, ONE_SECOND_MS } from '@/shared/time';
import { useSecurityStore } from '@/stores/security-store';
import { useMapLiveLocationStore } from '../stores/map-live-location-store';
import type { LivePath } from './livePath';
import { nextFromDate, nowText, remainingMs } from './liveTimes';

export const NO_POINTS_MS = 2 * ONE_MINUTE_MS;
/** The longest wait for the tracker to confirm a start or an end. */
export const PENDING_LIMIT_MS = 90 * ONE_SECOND_MS;

const title = () => translate('module.map.liveLocation.title');

/** The live report of one visit of the live-location page: start, checks, points and end. */
export function useLiveReport(path: LivePath) {
  const store = useMapLiveLocationStore();
  const security = useSecurityStore();
  const commands = useCommandStore();
  const router = useRouter();

  const startAsked = ref(false);
  let reference: LiveReportReference = null;
  let awaiting: 'start' | 'end' | null = null;
  let pendingSince = 0;
  // The next FromDt of this visit; empty after a resume, when the store's copy is used instead.
  let fromDate = '';
  let period = 0;
  let noPointsTimer: ReturnType<typeof setTimeout> | null = null;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  // Set by dispose alone. Code that resumes after an await looks at it, so a late answer cannot
  // touch a page that has gone.
  let ended = false;
  /** Told when a check of the end fails: the leave is called off. */
  let onEndFailed: (() => void) | null = null;

  const imei = () => store.reportImei;
  const clearTimer = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
  };

  async function onlineStep(): Promise<void> {
    // A failure counts as no report: the online points are an extra, and the start goes on without
    // them.
    const report = await mapApi.getOnlineReport().catch(() => null);
    if (!report || ended) return;
    const found = report.Points.filter(hasPosition).filter(
      (point) => point.AnswerStatus === AnswerStatus.Success && point.IMEI === imei(),
    );
    path.appendOnline(found);
    if (store.isFollowingPathActive) path.fitLast();
  }

  async function fetchPoints(): Promise<void> {
    const from = fromDate || store.lastPathReportFromDate || '';
    const answer = await mapApi.getLiveLocation(imei(), from).catch(() => null);
    if (!answer || ended) return;
    // Any answer, even one without points, calls off the no-points notice; a rejected request does
    // not.
    clearTimer(noPointsTimer);
    noPointsTimer = null;
    const newest = answer.Points.at(-1);
    if (!newest) return;
    const next = nextFromDate(newest.LocalDT);
    // If no date can be worked out, the old FromDt stays and the same span is asked for again.
    if (next) {
      fromDate = next;
      store.updateLastPathReportFromDate(next);
    }
    if (path.appendLive(answer.Points, imei()) && store.isFollowingPathActive) path.fitLast();
  }

  const pointsRunner = createIntervalRunner({ execute: fetchPoints, intervalInSeconds: 5 });
  const checkRunner = createIntervalRunner({ execute: check, intervalInSeconds: 2 });

  function armEnd(ms: number): void {
    clearTimer(endTimer);
    endTimer = setTimeout(endOfPeriod, ms);
  }

  // Ends the activity but leaves the drawing alone, so the finished path can still be seen;
  // clear() removes that too.
  function stop(): void {
    reference = null;
    awaiting = null;
    fromDate = '';
    // Without this a later poll would fall back to the finished report's date.
    store.clearLastPathReportFromDate();
    store.setRunningStatus('stopped');
    clearTimer(noPointsTimer);
    clearTimer(endTimer);
    noPointsTimer = endTimer = null;
    pointsRunner.stop();
    checkRunner.stop();
    hideLoadingOverlay();
  }

  function clear(): void {
    stop();
    path.clear();
  }

  async function confirmStart(): Promise<void> {
    // Cleared before the wait below, so that a check firing meanwhile returns at once and cannot
    // confirm twice.
    awaiting = null;
    showToast({
      message: translate('module.map.liveLocation.messages.liveReportStarted'),
      type: ToastType.Success,
    });
    await onlineStep();
    if (ended) return;
    store.setRunningStatus('running');
    pointsRunner.stop();
    checkRunner.stop();
    hideLoadingOverlay();
    noPointsTimer = setTimeout(() => {
      noPointsTimer = null;
      const message = translate('module.map.liveLocation.messages.noPoints');
      showToast({ message, type: ToastType.Info });
    }, NO_POINTS_MS);
    // The period counts from the confirmation, not from the user's request.
    armEnd(period);
    pointsRunner.start();
    // Kept for resume(), which works out the remaining time from it.
    store.updateLastLiveReportStartTime(nowText());
  }

  function confirmEnd(): void {
    awaiting = null;
    showToast({ message: translate('actions.xHasEnded', { x: title() }), type: ToastType.Info });
    clear();
  }

  // Called when the tracker has not confirmed in time. A start is reported as failed; an end is
  // taken as done.
  function gaveUp(): void {
    checkRunner.stop();
    hideLoadingOverlay();
    if (awaiting === 'start') {
      awaiting = null;
      const message = translate('module.commands.messages.xCommandFailed', { x: title() });
      showToast({ message, type: ToastType.Failed });
      return;
    }
    // The backend ends the report with its period: the leave goes on.
    awaiting = null;
    // Sets the status to stopped, which is what the waiting end() looks for, so it answers true.
    clear();
  }

  async function check(): Promise<void> {
    // Another remote command only postpones the check: the runner goes on and tries again at its
    // next turn.
    if (commands.isCommandRunning || awaiting === null || ended) return;
    if (Date.now() - pendingSince > PENDING_LIMIT_MS) return gaveUp();
    try {
      // Caught just below and, not being Pending, handled as a final failure.
      if (!isCommandReference(reference)) throw new Error('no reference');
      await commandApi.checkCommand(reference);
    } catch (error) {
      if (ended) return;
      // Pending is the one answer that keeps the runner going; the time limit above bounds it.
      if (isAnswerStatusError(error) && error.answerStatus === AnswerStatus.Pending) return;
      checkRunner.stop();
      hideLoadingOverlay();
      // Must come before awaiting is cleared, which is how a failed end is known here.
      if (awaiting === 'end') onEndFailed?.();
      awaiting = null;
      return;
    }
    if (ended) return;
    if (awaiting === 'start') await confirmStart();
    else confirmEnd();
  }

  async function endOfPeriod(): Promise<void> {
    endTimer = null;
    // Marked and fitted before stop(), while the path is whole. The line is not cleared here.
    path.markEnd();
    if (store.isFollowingPathActive) path.fitWhole();
    stop();
    showToast({ message: translate('actions.xHasEnded', { x: title() }), type: ToastType.Info });
    await router.replace({ name: 'map-last-location' }).catch(() => undefined);
  }

  /** Whether a start may be sent: without a usable network the user is told so. */
  async function canStart(): Promise<boolean> {
    if (await isNetworkAvailable()) return true;
    showNoInternetToast();
    return false;
  }

  /** Answers false when InitLiveReport failed (the client has told the user). */
  async function start(periodMs: number): Promise<boolean> {
    startAsked.value = true;
    fromDate = nowText();
    store.updateLastPathReportFromDate(fromDate);
    showLoadingOverlay();
    const gadget = security.defaultGadget?.IMEI ?? '';
    try {
      // The backend takes minutes: 900,000 ms become 15.
      reference = await mapApi.initLiveReport(gadget, (periodMs / ONE_MINUTE_MS) as 15 | 60 | 180);
    } catch {
      hideLoadingOverlay();
      startAsked.value = false;
      return false;
    }
    // The page went while the command was being sent; starting the runner now would leave it with
    // nobody to stop it.
    if (ended) return true;
    period = periodMs;
    store.updateReportingPeriodTime(periodMs);
    store.updateReportOwner(gadget, security.loginInformation?.userNumber ?? '');
    awaiting = 'start';
    pendingSince = Date.now();
    checkRunner.start();
    return true;
  }

  /** Opening the page on a running report: its position, its points and its end. */
  function resume(): void {
    period = store._reportingPeriodTime;
    void onlineStep();
    pointsRunner.start();
    // An hour's report started 45 minutes ago gets a 15 minute timer. One already past its period
    // gets 0 and ends almost at once.
    armEnd(remainingMs(store._lastLiveReportStartTime, period));
  }

  /** Ends the report on the tracker; true once its end is confirmed (or given up on). */
  async function end(): Promise<boolean> {
    showLoadingOverlay();
    try {
      reference = await mapApi.cancelLiveReport(imei());
    } catch {
      hideLoadingOverlay();
      return false;
    }
    // Only after the cancel was accepted, so a failed request leaves the report running as before.
    store.setRunningStatus('stopping');
    awaiting = 'end';
    pendingSince = Date.now();
    // Two ways out: the watch sees the status become stopped and answers true, or a failed check
    // calls onEndFailed and answers false. The period's own timer is still armed, and its stop()
    // also counts as the end.
    const confirmed = await new Promise<boolean>((resolve) => {
      const watch = setInterval(() => {
        if (store.currentStatus !== 'stopped') return;
        finish(true);
      }, 500);
      // Both ways end here, so the watch is cleared and the callback dropped whichever comes
      // first.
      function finish(value: boolean): void {
        clearInterval(watch);
        onEndFailed = null;
        resolve(value);
      }
      onEndFailed = () => finish(false);
      checkRunner.start();
    });
    // A failed end keeps the owner and times in the store, so the end can be tried again.
    if (confirmed) store.resetLiveLocationStore();
    return confirmed;
  }

  /** The page goes: nothing of this visit acts any more. */
  function dispose(): void {
    ended = true;
    // Settles an end() still waiting, with false; otherwise its watch would go on ticking.
    onEndFailed?.();
    clearTimer(noPointsTimer);
    clearTimer(endTimer);
    pointsRunner.stop();
    checkRunner.stop();
    hideLoadingOverlay();
  }

  return { startAsked, canStart, start, resume, end, clear, dispose };
}
