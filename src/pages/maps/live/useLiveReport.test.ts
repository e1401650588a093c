/*
 * Runs the live report against mocked backend calls and a fake clock, from the start command to
 * its end. The store is real and new for each test, while the drawing is a set of mocks, so the
 * tests judge the report by its status, its toasts and the calls it makes. Time moves only when a
 * test advances it, which makes the 2 second checks, the 5 second polls and the 15 minute period
 * exact and quick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { setActivePinia } from 'pinia';
import { AnswerStatus } from '@/backend/answerStatus';
import { createStoreContainer } from '@/stores/storeContainer';
import { useMapLiveLocationStore } from '../stores/map-live-location-store';
import type { LivePath } from './livePath';

/**
 * Hoisted so that the mock factories below can use it. It is one shared object, so tests change
 * its answers in place.
 */
const api = vi.hoisted(() => ({
  getOnlineReport: vi.fn(),
  initLiveReport: vi.fn(),
  getLiveLocation: vi.fn(),
  cancelLiveReport: vi.fn(),
  checkCommand: vi.fn(),
  replace: vi.fn(),
  toast: vi.fn(),
  commands: { isCommandRunning: false },
}));

// The rest of the module stays real, since the code under test also imports helpers such as
// hasPosition from it.
vi.mock('@/backend/mapApi', async (original) => ({
  ...(await original<object>()),
  mapApi: api,
}));
vi.mock('@/backend/commandApi', async (original) => ({
  ...(await original<object>()),
  commandApi: { checkCommand: api.checkCommand },
}));
vi.mock('vue-router', () => ({ useRouter: () => ({ replace: api.replace }) }));
vi.mock('@/shared/notify', () => ({ showToast: api.toast }));
vi.mock('@/layouts/parts/loadingOverlay', () => ({
  showLoadingOverlay: vi.fn(),
  hideLoadingOverlay: vi.fn(),
}));
vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => true }));
vi.mock('@/pages/commands/command-store', () => ({ useCommandStore: () => api.commands }));
// A fixed default gadget and user; 865 is the IMEI that the start is expected to send and store.
vi.mock('@/stores/security-store', () => ({
  useSecurityStore: () => ({
    defaultGadget: { IMEI: '865' },
    loginInformation: { userNumber: '0912' },
  }),
}));

const { useLiveReport, NO_POINTS_MS } = await import('./useLiveReport');

const MINUTE = 60_000;
const pending = { answerStatus: AnswerStatus.Pending };
const failed = { answerStatus: AnswerStatus.IMEINotExist };
/**
 * LocalDT is a Persian date: 1403/12/11 is 2025-03-01, the day the fake clock is set to.
 */
const point = (Lat: number, LocalDT = '1403/12/11 10:00:00') => ({
  Lat,
  Lon: 51,
  Speed: 10,
  LocalDT,
});

/**
 * appendLive answers true, as if each answer moved the line on.
 */
function fakePath(): LivePath {
  return {
    isEmpty: vi.fn(() => true),
    attach: vi.fn(),
    appendOnline: vi.fn(),
    appendLive: vi.fn(() => true),
    fitLast: vi.fn(),
    fitWhole: vi.fn(),
    markEnd: vi.fn(),
    clear: vi.fn(),
  };
}

const messages = () => api.toast.mock.calls.map(([options]) => options.message as string);
/**
 * Lets waiting promises settle without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fakes Date as well as the timers, so elapsed time and timeouts agree with each other.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00') });
  localStorage.clear();
  const container = createStoreContainer();
  createApp({ render: () => null }).use(container);
  setActivePinia(container);
  vi.clearAllMocks();
  api.commands.isCommandRunning = false;
  api.replace.mockResolvedValue(undefined);
  api.getOnlineReport.mockResolvedValue({ Points: [] });
  api.initLiveReport.mockResolvedValue(7001);
  api.cancelLiveReport.mockResolvedValue(7002);
  // By default no points exist yet; the report swallows this rejection and keeps polling.
  api.getLiveLocation.mockRejectedValue({ answerStatus: AnswerStatus.PointNotExists });
});
afterEach(() => vi.useRealTimers());

/**
 * Starts a 15 minute report and plays the given check answers in order: undefined confirms the
 * command, anything else is a rejection. The clock then moves 2 seconds for each answer, one check
 * interval apiece.
 */
async function started(checks: unknown[] = [undefined]) {
  for (const answer of checks) {
    if (answer === undefined) api.checkCommand.mockResolvedValueOnce(null);
    else api.checkCommand.mockRejectedValueOnce(answer);
  }
  const path = fakePath();
  const report = useLiveReport(path);
  expect(await report.start(15 * MINUTE)).toBe(true);
  await vi.advanceTimersByTimeAsync(2_000 * checks.length);
  return { report, path, store: useMapLiveLocationStore() };
}

describe('live report', () => {
  it('waits out Pending, then starts, polls every 5 s and ends with its period', async () => {
    const { store } = await started([pending, pending, undefined]);
    expect(api.initLiveReport).toHaveBeenCalledWith('865', 15);
    expect(api.checkCommand).toHaveBeenCalledTimes(3);
    expect(store.currentStatus).toBe('running');
    expect(store.reportImei).toBe('865');
    expect(messages()).toEqual(['عملیات گزارش زنده شروع شد.']);
    const polls = api.getLiveLocation.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // 10 seconds at one poll per 5 seconds make two more polls.
    expect(api.getLiveLocation.mock.calls.length).toBe(polls + 2);
    // Together with the 10 seconds above this goes past the period, so the end timer has surely
    // fired.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(store.currentStatus).toBe('stopped');
    expect(messages()).toContain('گزارش زنده به پایان رسید.');
    expect(api.replace).toHaveBeenCalledWith({ name: 'map-last-location' });
    const after = api.getLiveLocation.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.getLiveLocation.mock.calls.length).toBe(after);
  });

  it('gives one no-points notice after 2 minutes of PointNotExists, none after an answer', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(NO_POINTS_MS);
    // Filtered by a word of the notice, because the start toast is among the messages too.
    expect(messages().filter((text) => text.includes('نقطه‌ای'))).toHaveLength(1);

    vi.clearAllMocks();
    // An answer counts even with no points in it: it cancels the notice.
    api.getLiveLocation.mockResolvedValueOnce({ Points: [], MileageKM: null });
    await started();
    await vi.advanceTimersByTimeAsync(NO_POINTS_MS);
    expect(messages().filter((text) => text.includes('نقطه‌ای'))).toHaveLength(0);
  });

  it('asks the next points from one second after the newest one', async () => {
    api.getLiveLocation.mockResolvedValueOnce({
      Points: [point(35.7, '1403/12/11 10:00:00'), point(35.8, '1403/12/11 10:00:10')],
      MileageKM: null,
    });
    const { store } = await started();
    await flush();
    // The newest point is at 10:00:10, so the next question starts at 10:00:11, turned from
    // Persian to Gregorian.
    expect(store.lastPathReportFromDate).toBe('2025-03-01 10:00:11');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.getLiveLocation).toHaveBeenLastCalledWith('865', '2025-03-01 10:00:11');
  });

  it.each([
    ['a final check failure stops quietly', [failed], 'stopped', 1],
    ['90 s of Pending give up with a notice', Array(47).fill(pending), 'stopped', 1],
  ])('%s', async (_case, checks, status, notices) => {
    const { store } = await started(checks);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(store.currentStatus).toBe(status);
    // The number of checks tells the cases apart: the single failure shows no toast here, the long
    // wait shows one.
    expect(api.toast).toHaveBeenCalledTimes(notices === 1 && checks.length > 1 ? 1 : 0);
    // Ten more seconds without a new check show that the check runner has stopped in both cases.
    const calls = api.checkCommand.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.checkCommand.mock.calls.length).toBe(calls);
  });

  it('does not check while another remote command runs', async () => {
    api.commands.isCommandRunning = true;
    const report = useLiveReport(fakePath());
    await report.start(15 * MINUTE);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(api.checkCommand).not.toHaveBeenCalled();
  });

  // The start at 09:15 and a 60 minute period against a clock of 10:00 leave 15 minutes; the test
  // looks one second before that moment and then at it.
  it('a report reopened 45 minutes into its hour ends 15 minutes later', async () => {
    const store = useMapLiveLocationStore();
    store.setRunningStatus('running');
    store.updateReportOwner('865', '0912');
    store.updateLastLiveReportStartTime('2025-03-01 09:15:00');
    store.updateReportingPeriodTime(60 * MINUTE);
    useLiveReport(fakePath()).resume();
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 1_000);
    expect(store.currentStatus).toBe('running');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.currentStatus).toBe('stopped');
  });

  it.each([
    ['confirmed', () => api.checkCommand.mockResolvedValueOnce(null), true, 'stopped'],
    ['cancel failing', () => api.cancelLiveReport.mockRejectedValueOnce(failed), false, 'running'],
    ['check failing', () => api.checkCommand.mockRejectedValueOnce(failed), false, 'stopping'],
  ])('ending on leave, %s', async (_case, arrange, leaves, status) => {
    const { report, store } = await started();
    // Arranged only after the start, whose own check would otherwise use up the one-time answer.
    arrange();
    // Not awaited yet: end() waits on timers that move only with the fake clock. 3 seconds cover
    // one check and the half-second watch that follows it.
    const ending = report.end();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await ending).toBe(leaves);
    // A failed cancel leaves the status untouched, while a failed check comes after it was set to
    // stopping.
    expect(store.currentStatus).toBe(status);
    if (leaves) expect(api.cancelLiveReport).toHaveBeenCalledWith('865');
  });
});
