/*
 * Pins the exact request behind each notification operation: the two list reads go out as GETs,
 * and the two read marks as POSTs. The API object is built on a fake client whose get and post
 * just record their arguments, so no HTTP client runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { createNotificationApi } from './notificationApi';

function recordingClient() {
  const get = vi.fn(async () => ({}));
  const post = vi.fn(async () => ({}));
  const client = { get, post } as unknown as ApiClient;
  return { api: createNotificationApi(client), get, post };
}

describe('notificationApi', () => {
  it.each([
    ['getAllAlarms', 'Tolm/GetAllAlarms'],
    ['getAllMessages', 'Tolm/GetAllMessages'],
  ] as const)('%s reads %s with a GET and no options', async (method, path) => {
    const { api, get, post } = recordingClient();
    await api[method]();
    // The whole call list is compared, so a second call or an additional options argument fails as
    // surely as a wrong path.
    expect(get.mock.calls).toEqual([[path]]);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['setAlarmRead', 'Tolm/SetAlarmRead', 7],
    ['setMessageRead', 'Tolm/SetMessageRead', 'm-7'],
  ] as const)('%s posts %s with the ID unchanged and no options', async (method, path, id) => {
    const { api, post } = recordingClient();
    await api[method]({ ID: id });
    expect(post.mock.calls).toEqual([[path, { ID: id }]]);
  });
});
