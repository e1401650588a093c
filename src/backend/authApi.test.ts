/*
 * Pins what each operation of the auth API sends: its path, its body and, where they matter, its
 * request options. A recording stub stands in for the client, so nothing goes over the network and
 * no answer is interpreted.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from './answerStatus';
import type { ApiClient } from './apiClient';
import { createAuthApi } from './authApi';

/**
 * Only post is stubbed, because createAuthApi calls no other method of the client; an operation
 * using get would fail here.
 */
function recordingClient() {
  const post = vi.fn(async () => ({}));
  const client = { post } as unknown as ApiClient;
  // The calls are read through a function, after the operation has run. The cast is needed because
  // the mock is declared without parameters.
  return { api: createAuthApi(client), calls: () => post.mock.calls as unknown[][] };
}

/**
 * Holds neither password nor code, which is the form getToken takes; the signIn cases add one of
 * them by spreading.
 */
const request = {
  clientID: 'c-1',
  clientDesc: 'Chrome 150 on linux',
  clientType: 3,
  userNumber: '09120000001',
  apiLevel: null,
  appVersion: null,
};

describe('authApi', () => {
  // Phone numbers are expected with their inner quotes, since these bodies are already JSON text.
  // `as const` keeps the method names literal, so they can index the API object.
  it.each([
    ['checkUserPhoneNumber', ['09120000001'], 'Tolm/CheckUserNumber', '"09120000001"'],
    ['getOtpElapsedInSeconds', ['09120000001'], 'Tolm/GetSMSCodeElapsedSeconds', '"09120000001"'],
    ['getOtp', ['09120000001'], 'Tolm/SendRandomCodePrivate', '"09120000001"'],
    [
      'signUp',
      [{ userNumber: '0912', password: 'p' }],
      'Tolm/WebRegisterUser',
      { userNumber: '0912', password: 'p' },
    ],
    ['signIn', [{ ...request, code: 1234 }], 'Tolm/Login', { ...request, code: 1234 }],
    [
      'checkOtpCode',
      [{ userNumber: '0912', OTPCode: 12 }],
      'Tolm/CheckOTPCode',
      { userNumber: '0912', OTPCode: 12 },
    ],
    [
      'forgetPassword',
      [{ code: 0, userNumber: '0912', password: 'n', oldPassword: 'o' }],
      'Tolm/UpdateUserPassword',
      { code: 0, userNumber: '0912', password: 'n', oldPassword: 'o' },
    ],
    ['getUserInformation', [], 'Tolm/GetAssetsList', undefined],
    [
      'saveDefaultEntities',
      [{ DefaultAssetID: 'v', DefaultGadgetID: null }],
      'Tolm/SaveDefaultEntities',
      { DefaultAssetID: 'v', DefaultGadgetID: null },
    ],
  ] as const)('%s posts %s', async (method, args, path, body) => {
    const { api, calls } = recordingClient();
    await (api[method] as (...values: unknown[]) => Promise<unknown>)(...args);
    const [sentPath, sentBody] = calls()[0] ?? [];
    // The options are not compared here. For getUserInformation no body is passed, which reads as
    // undefined.
    expect([sentPath, sentBody]).toEqual([path, body]);
  });

  it('sends a phone number of digits as a JSON string, leading zero and all', async () => {
    const { api, calls } = recordingClient();
    await api.checkUserPhoneNumber('9120000001');
    // Without quotes the body would parse to a number and fail this strict comparison with a
    // string.
    expect(JSON.parse(calls()[0]?.[1] as string)).toBe('9120000001');
  });

  it('passes the options the operations need', async () => {
    const { api, calls } = recordingClient();
    await api.checkUserPhoneNumber('09120000001');
    await api.getToken(request);
    await api.signIn({ ...request, password: 'p' });
    // Entries follow the order of the calls above. The last is undefined because signIn passes no
    // options and so keeps the client's usual token handling.
    expect(calls().map((call) => call[2])).toEqual([
      { ignoreApiResultStatusMessages: [AnswerStatus.UserNotExist] },
      { omitAuthentication: true, skipAuthRefresh: true },
      undefined,
    ]);
  });
});
