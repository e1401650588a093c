/*
 * Checks the account operations on two sides: what they post, and how the client list in the
 * answer is cleaned before callers see it. A fake client records each post and resolves with
 * whatever answer the test supplies, which then passes through the real readers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { createUserApi, readClientsList } from './userApi';

function recordingClient(answer: unknown = {}) {
  const post = vi.fn(async () => answer);
  const client = { post } as unknown as ApiClient;
  return { api: createUserApi(client), calls: () => post.mock.calls as unknown[][] };
}

describe('userApi', () => {
  it('posts the account operations under Tolm with the default options', async () => {
    const { api, calls } = recordingClient();
    await api.getClientsList();
    await api.removeClient('0123456789');
    const body = { UserNumber: '0912', FirstName: null, LastName: 'L', Birthday: null, Sex: null };
    await api.updateUserInformation(body);
    // The client list posts a path with no body at all. The removed id travels as JSON text,
    // quotes included: a bare 0123456789 is not valid JSON because of its leading zero.
    expect(calls()).toEqual([
      ['Tolm/GetClientList'],
      ['Tolm/RemoveClient', '"0123456789"'],
      ['Tolm/UpdateUserInfo', body],
    ]);
    // A digits-only id stays text, leading zero and all.
    expect(JSON.parse(calls()[1]?.[1] as string)).toBe('0123456789');
  });

  // A numeric identity becomes text (77 gives '77'), and null or absent texts become ''. The
  // record without ClientID and the bare string are dropped without failing the rest.
  it('reads the clients, leaving out records without an identity', async () => {
    const { api } = recordingClient({
      Clients: [
        { ClientID: 'a', Description: 'Phone', LastTokenDT: '2026-01-02 10:00' },
        { ClientID: 77, Description: null },
        { Description: 'no id' },
        'junk',
      ],
    });
    expect(await api.getClientsList()).toEqual({
      Clients: [
        { ClientID: 'a', Description: 'Phone', LastTokenDT: '2026-01-02 10:00' },
        { ClientID: '77', Description: '', LastTokenDT: '' },
      ],
    });
    expect(readClientsList(null)).toEqual({ Clients: [] });
    expect(readClientsList({ Clients: 'none' })).toEqual({ Clients: [] });
  });
});
