import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { parseGregorian } from '@/shared/dateParsing';
import { nowDateTimeInfo } from '@/shared/dates';
import { encryptedLocalStorage } from '@/stores/encryptedLocalStorage';
import { keepRestoredTypes } from './restored';

const STATUSES: readonly LiveLocationRunningStatus[] = ['stopped', 'running', 'stopping'];

/** "stopping": its end was asked for and is not confirmed yet. */
export type LiveLocationRunningStatus = 'stopped' | 'running' | 'stopping';

/** Milliseconds between two local Gregorian date-times; NaN when either is unreadable. */
function elapsedMs(from: string, to: string): number {
  const start = parseGregorian(from);
  const end = parseGregorian(to);
  if (!start || !end) return Number.NaN;
  return Math.floor(Math.abs(end.instant.getTime() - start.instant.getTime()));
}

/** The live location report, kept across pages and reloads; no Leaflet here (the home page reads it). */
export const useMapLiveLocationStore = defineStore(
  'map-live-location-store',
  () => {
    const _runningStatus = ref<LiveLocationRunningStatus>('stopped');
    const _isFollowingPathActive = ref(false);
    const _lastLiveReportStartTime = ref('');
    const _reportingPeriodTime = ref(0);
    const _lastPathReportFromDate = ref('');
    const _timeSinceReportStart = ref(0);
    // Whose report it is: its points, checks and cancel go to this IMEI whatever the default
    // gadget becomes, and another user's report is none of this user's.
    const _reportImei = ref('');
    const _reportUserNumber = ref('');

    /** A report whose period has passed counts as stopped; nothing is sent. */
    function checkRunningTimeout(): void {
      const now = nowDateTimeInfo().grigourianDateTimeWithSecond;
      if (!now) return;
      const elapsed = elapsedMs(_lastLiveReportStartTime.value, now);
      // Without a start time there is nothing to measure: the status stays.
      if (Number.isNaN(elapsed)) return;
      _timeSinceReportStart.value = elapsed;
      if (elapsed > _reportingPeriodTime.value) _runningStatus.value = 'stopped';
    }

    function resetLiveLocationStore(): void {
      _reportingPeriodTime.value = 0;
      _lastLiveReportStartTime.value = '';
      _lastPathReportFromDate.value = '';
      _timeSinceReportStart.value = 0;
    }

    return {
      _runningStatus,
      _isFollowingPathActive,
      _lastLiveReportStartTime,
      _reportingPeriodTime,
      _lastPathReportFromDate,
      _timeSinceReportStart,
      _reportImei,
      _reportUserNumber,
      reportImei: computed(() => _reportImei.value),
      reportUserNumber: computed(() => _reportUserNumber.value),
      updateReportOwner: (imei: string, userNumber: string) => {
        _reportImei.value = imei;
        _reportUserNumber.value = userNumber;
      },
      currentStatus: computed(() => _runningStatus.value),
      isRunning: computed(() => _runningStatus.value !== 'stopped'),
      isFollowingPathActive: computed(() => _isFollowingPathActive.value),
      lastPathReportFromDate: computed(() => _lastPathReportFromDate.value),
      timeSinceReportStart: computed(() => _timeSinceReportStart.value),
      setRunningStatus: (status: LiveLocationRunningStatus) => void (_runningStatus.value = status),
      updateFollowingPathActivityStatus: (flag: boolean) =>
        void (_isFollowingPathActive.value = flag),
      updateLastLiveReportStartTime: (text: string) => void (_lastLiveReportStartTime.value = text),
      clearLastLiveReportStartTime: () => void (_lastLiveReportStartTime.value = ''),
      updateReportingPeriodTime: (ms: number) => void (_reportingPeriodTime.value = ms),
      clearReportingPeriodTime: () => void (_reportingPeriodTime.value = 0),
      updateLastPathReportFromDate: (text: string) => void (_lastPathReportFromDate.value = text),
      clearLastPathReportFromDate: () => void (_lastPathReportFromDate.value = ''),
      updateTimeSinceReportStart: (ms: number) => void (_timeSinceReportStart.value = ms),
      clearTimeSinceReportStart: () => void (_timeSinceReportStart.value = 0),
      checkRunningTimeout,
      resetLiveLocationStore,
    };
  },
  {
    persist: {
      storage: encryptedLocalStorage,
      afterHydrate: keepRestoredTypes(
        {
          _runningStatus: 'stopped',
          _isFollowingPathActive: false,
          _lastLiveReportStartTime: '',
          _reportingPeriodTime: 0,
          _lastPathReportFromDate: '',
          _timeSinceReportStart: 0,
          _reportImei: '',
          _reportUserNumber: '',
        },
        { _runningStatus: STATUSES },
      ),
    },
  },
);
