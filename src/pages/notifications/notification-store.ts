import { defineStore } from 'pinia';
import { computed, ref, watch, type Ref } from 'vue';
import {
  notificationApi,
  type NotificationId,
  type NotificationReadBody,
} from '@/backend/notificationApi';
import { unreadableAnswer } from '@/backend/unreadableAnswer';
import { useSecurityStore } from '@/stores/security-store';
import {
  joinAlarmsToVehicles,
  readAlarms,
  readMessages,
  type AlarmNotification,
  type MessageNotification,
} from './notificationRecords';

export type { AlarmNotification, MessageNotification } from './notificationRecords';

interface ReadMarkable {
  ID: NotificationId;
  IsRead: boolean;
}

/** The signed-in user's alarms and messages; memory only. */
export const useNotificationStore = defineStore('notification-store', () => {
  const security = useSecurityStore();
  const alarms = ref<AlarmNotification[]>([]);
  const messages = ref<MessageNotification[]>([]);
  // One flag for both lists: every load sets it at its start and clears it at its end.
  const isLoading = ref(false);

  const unread = (list: readonly ReadMarkable[]) => list.filter((item) => !item.IsRead).length;
  const unreadAlarmsCount = computed(() => unread(alarms.value));
  const unreadMessagesCount = computed(() => unread(messages.value));
  const unreadTotalCount = computed(() => unreadAlarmsCount.value + unreadMessagesCount.value);

  const currentUser = () => security.loginInformation?.userNumber ?? null;

  // Another user's notifications are never shown, not even until the next load.
  watch(currentUser, () => {
    alarms.value = [];
    messages.value = [];
  });

  /**
   * Loads one list; its answer counts only while the same user is signed in. An unreadable
   * answer is a failure that keeps the list held.
   */
  async function load(fetch: () => Promise<unknown>, apply: (answer: unknown) => void) {
    const user = currentUser();
    isLoading.value = true;
    try {
      const answer = await fetch();
      if (user === currentUser()) apply(answer);
    } finally {
      isLoading.value = false;
    }
  }

  function getAllAlarms(): Promise<void> {
    return load(notificationApi.getAllAlarms, (answer) => {
      const read = readAlarms(answer);
      if (!read) throw unreadableAnswer();
      alarms.value = joinAlarmsToVehicles(read, security.userInformation?.Vehicles ?? []);
    });
  }

  function getAllMessages(): Promise<void> {
    return load(notificationApi.getAllMessages, (answer) => {
      const read = readMessages(answer);
      if (!read) throw unreadableAnswer();
      messages.value = read;
    });
  }

  /** Marked at once, so counts and rows change before the backend answers; undone on failure. */
  async function markRead(
    list: Ref<ReadMarkable[]>,
    id: NotificationId,
    send: (body: NotificationReadBody) => Promise<unknown>,
  ): Promise<void> {
    const record = list.value.find((item) => item.ID === id);
    if (!record || record.IsRead) return;
    record.IsRead = true;
    try {
      await send({ ID: record.ID });
    } catch (error) {
      record.IsRead = false;
      throw error;
    }
  }

  const markAlarmAsRead = (id: NotificationId) =>
    markRead(alarms, id, notificationApi.setAlarmRead);
  const markMessageAsRead = (id: NotificationId) =>
    markRead(messages, id, notificationApi.setMessageRead);

  return {
    alarms,
    messages,
    isLoading,
    unreadAlarmsCount,
    unreadMessagesCount,
    unreadTotalCount,
    getAllAlarms,
    getAllMessages,
    markAlarmAsRead,
    markMessageAsRead,
  };
});
