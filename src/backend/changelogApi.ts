import { apiClient, type ApiClient } from './apiClient';

/** One queued change as the backend takes it. */
export interface ChangeLogEntry {
  IMEI: string;
  FieldID: number;
  ChangeDT: string;
  NewValue: string;
}

export interface SaveChangeLogsRequest {
  /** The phone's local time at sending, yyyyMMddHHmmss. */
  CurDT: string;
  ChangeLogs: ChangeLogEntry[];
}

export function createChangelogApi(client: ApiClient) {
  return {
    /** One answer status per entry, in the order sent; the caller checks the list. */
    saveChangeLogs: (request: SaveChangeLogsRequest) =>
      client.post<unknown>('Tolm/SaveChangeLogs', request),
  };
}

export type ChangelogApi = ReturnType<typeof createChangelogApi>;

export const changelogApi: ChangelogApi = createChangelogApi(apiClient);
