import { apiClient, type ApiClient } from './apiClient';

const SEGMENT = 'Tolm';

/** The key of an alarm or message, sent back exactly as the backend gave it. */
export type NotificationId = string | number;

export interface NotificationReadBody {
  ID: NotificationId;
}

function path(operation: string): string {
  return `${SEGMENT}/${operation}`;
}

/** Answers are the raw results: the notification store checks every record. */
export function createNotificationApi(client: ApiClient) {
  return {
    /** Result `{ Alarms }`. */
    getAllAlarms: () => client.get<unknown>(path('GetAllAlarms')),
    /** Result `{ Messages }`. */
    getAllMessages: () => client.get<unknown>(path('GetAllMessages')),
    setAlarmRead: (body: NotificationReadBody) => client.post<unknown>(path('SetAlarmRead'), body),
    setMessageRead: (body: NotificationReadBody) =>
      client.post<unknown>(path('SetMessageRead'), body),
  };
}

export type NotificationApi = ReturnType<typeof createNotificationApi>;

export const notificationApi: NotificationApi = createNotificationApi(apiClient);
