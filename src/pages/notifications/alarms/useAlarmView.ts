/*
 * Holds the state behind the alarm list's map, dialogs and video player. Opening a view makes its
 * alarm current and highlighted; closing one starts a one-second wait before the highlight goes. A
 * video request also waits a second, then decides from the listed record whether the alarm is
 * playable, after which showVideo offers playing instead of asking. Waits are kept as timers, so
 * that opening another view or unmounting can cancel them.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue';
import type { NotificationId } from '@/backend/notificationApi';
import { downloadFile } from '@/shared/download';
import type { CameraChannel } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { ONE_SECOND_MS } from '@/shared/time';
import { useNotificationStore } from '../notification-store';
import type { AlarmNotification } from '../notificationRecords';
import { channelFailure, otherChannel, videoAddressOf, videoRequestOutcome } from './alarmVideo';

/** The alarm list's views: map, dialogs and player, the highlighted row and the asked videos. */
export function useAlarmView(list: () => readonly AlarmNotification[]) {
  const store = useNotificationStore();
  const current = shallowRef<AlarmNotification | null>(null);
  const highlighted = ref<NotificationId | null>(null);
  const requested = reactive(new Set<NotificationId>());
  const loading = ref<NotificationId | null>(null);
  const chosenChannels = ref<CameraChannel[]>([]);
  const playChannel = ref<CameraChannel | null>(null);
  const shown = reactive({ request: false, play: false, player: false, map: false });
  let highlightTimer: ReturnType<typeof setTimeout> | undefined;
  // A set, because requests for several alarms can be waiting at once, unlike the single highlight
  // removal.
  const requestTimers = new Set<ReturnType<typeof setTimeout>>();

  // Null without a current alarm, a chosen channel or a web address, so clearing playChannel also
  // empties the player's source.
  const videoUrl = computed(() => videoAddressOf(current.value, playChannel.value));

  function cancelHighlightRemoval(): void {
    clearTimeout(highlightTimer);
    highlightTimer = undefined;
  }

  /** One pending removal at most: arming again replaces it. */
  function armHighlightRemoval(): void {
    cancelHighlightRemoval();
    highlightTimer = setTimeout(() => {
      highlightTimer = undefined;
      highlighted.value = null;
    }, ONE_SECOND_MS);
  }

  function openFor(alarm: AlarmNotification): void {
    // A removal left from the view closed before would otherwise clear the new highlight within
    // the second.
    cancelHighlightRemoval();
    // The client has shown its notice on failure and the store has put the unread mark back.
    if (!alarm.IsRead) store.markAlarmAsRead(alarm.ID).catch(() => undefined);
    current.value = alarm;
    highlighted.value = alarm.ID;
  }

  function showLocation(alarm: AlarmNotification): void {
    openFor(alarm);
    if (shown.player) {
      shown.player = false;
      playChannel.value = null;
    }
    shown.map = true;
  }

  function showVideo(alarm: AlarmNotification): void {
    openFor(alarm);
    if (!requested.has(alarm.ID)) {
      chosenChannels.value = [];
      shown.request = true;
    } else {
      // The channel is chosen anew each time the play dialog opens.
      playChannel.value = null;
      shown.play = true;
    }
  }

  function requestVideo(): void {
    const alarm = current.value;
    if (!alarm) return;
    const id = alarm.ID;
    // Copied, so that a change of the choice during the wait does not alter this request.
    const channels = [...chosenChannels.value];
    loading.value = id;
    armHighlightRemoval();
    const timer = setTimeout(() => {
      requestTimers.delete(timer);
      try {
        // A second request for the same alarm may have been waiting too; once the first succeeded,
        // it adds no notices.
        if (requested.has(id)) return;
        // Looked up by ID when the wait ends, so a reloaded record counts, and an alarm gone from
        // the list gives the failure notice.
        const outcome = videoRequestOutcome(
          list().find((item) => item.ID === id),
          channels,
        );
        if (outcome.playable) requested.add(id);
        outcome.notices.forEach(showToast);
      } finally {
        // If alarm 6 was requested while alarm 5 waited, loading is 6 and the end of 5 must leave
        // it.
        if (loading.value === id) loading.value = null;
      }
    }, ONE_SECOND_MS);
    requestTimers.add(timer);
  }

  /** A dialog went; the highlight follows a second later unless the player took over. */
  function onDialogCancel(): void {
    if (!shown.player) armHighlightRemoval();
  }

  // The player flag is set here so that a cancel event from the closing play dialog finds it true
  // and leaves the highlight alone.
  function showPlayer(): void {
    shown.play = false;
    shown.player = true;
  }

  function closePlayer(): void {
    shown.player = false;
    playChannel.value = null;
    armHighlightRemoval();
  }

  function closeMap(): void {
    shown.map = false;
    armHighlightRemoval();
  }

  function changeChannel(): void {
    const next = otherChannel(playChannel.value);
    // The channel changes only after its address is known, so a missing video leaves the present
    // one playing.
    if (videoAddressOf(current.value, next) === null) {
      showToast(channelFailure(next));
      return;
    }
    playChannel.value = next;
  }

  function download(): void {
    if (videoUrl.value) downloadFile(videoUrl.value);
  }

  // Leaving the page ends every wait: no notice and no highlight change after it.
  onBeforeUnmount(() => {
    cancelHighlightRemoval();
    requestTimers.forEach(clearTimeout);
    requestTimers.clear();
  });

  return {
    current,
    highlighted,
    requested,
    loading,
    chosenChannels,
    playChannel,
    shown,
    videoUrl,
    showLocation,
    showVideo,
    requestVideo,
    onDialogCancel,
    showPlayer,
    closePlayer,
    closeMap,
    changeChannel,
    download,
  };
}
