/*
 * Runs the real api client, interceptors and security store against a scripted adapter to check
 * token renewal under concurrency. Three calls leave with an expired token, and the test then
 * counts what was sent: one GetToken and one retry per call. Platform, network, toasts and
 * preferences are mocked, since the refresh branch runs in native mode alone.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type * as PreferencesModule from '@/native/preferences';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { useSecurityStore } from '@/stores/security-store';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { api } from '../api';
import { apiClient } from '../apiClient';
import { AnswerStatus } from '../answerStatus';
import { installInterceptors } from './index';

vi.mock('@/native/platform', () => ({ isNativeMode: () => true }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => true }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/shared/clientDescription', () => ({ getClientDescription: () => 'Phone' }));
// Mock factories are hoisted above the imports, so the helper is imported inside. The module's
// other exports stay real; storage is kept in memory.
vi.mock('@/native/preferences', async (importOriginal) => {
  const { memoryPreferences } = await import('@/stores/security/storeMocks');
  return {
    ...(await importOriginal<typeof PreferencesModule>()),
    usePreferences: () => memoryPreferences(new Map()),
  };
});

/**
 * A no-op until beforeEach installs the interceptors.
 */
let eject: () => void = () => {};
const sent: { operation: string; token: unknown }[] = [];

beforeEach(() => {
  // Emptied in place because the adapter and the assertions share this one array.
  sent.length = 0;
  containerWithRouter();
  const session = useSecurityStore();
  const settings = useAppSettingsStore();
  settings.set({ backendUrl: 'https://b.test/api/v3', otpSmsDomain: '', version: '' });
  eject = installInterceptors(
    api,
    () => session,
    () => settings,
  );
});
// The api instance is shared by the module, so interceptors left installed would pile up and run
// twice in a following test.
afterEach(() => {
  eject();
  api.defaults.adapter = undefined;
});

function respond(config: InternalAxiosRequestConfig, data: unknown) {
  return { data, status: 200, statusText: '', headers: new AxiosHeaders(), config };
}

// Expected traffic is seven requests: three with 'old', one GetToken, three with 'new'.
it('lets concurrent InvalidToken answers share one GetToken, then retries each with the new token', async () => {
  const store = useSecurityStore();
  store.loginInformation = {
    token: 'old',
    userNumber: '09120000001',
    welcomeMessage: null,
    lastAndroidVersion: null,
  };
  api.defaults.adapter = async (config) => {
    const operation = config.url ?? '';
    sent.push({ operation, token: config.headers.get('Authentication') });
    if (operation === 'Tolm/GetToken') {
      // The delay keeps the refresh pending while the three InvalidToken answers come in; an
      // instant answer could let the calls pass without ever overlapping.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return respond(config, { AnswerStatus: 0, Token: 'new', LastAndroidVersion: 7 });
    }
    // The token alone decides the answer, so a retry that still carried 'old' would fail the test.
    const valid = config.headers.get('Authentication') === 'new';
    return respond(
      config,
      valid ? { AnswerStatus: 0, Name: operation } : { AnswerStatus: AnswerStatus.InvalidToken },
    );
  };
  const results = await Promise.all([
    apiClient.post('Tolm/GetAssetsList'),
    apiClient.post('Tolm/GetAllAlarms'),
    apiClient.post('Tolm/GetAllMessages'),
  ]);
  // Callers get their own result in call order, with AnswerStatus stripped and no sign of the
  // retry.
  expect(results).toEqual([
    { Name: 'Tolm/GetAssetsList' },
    { Name: 'Tolm/GetAllAlarms' },
    { Name: 'Tolm/GetAllMessages' },
  ]);
  // Comparing the whole filtered list proves both that there was a single refresh and that it
  // carried no Authentication header.
  expect(sent.filter((request) => request.operation === 'Tolm/GetToken')).toEqual([
    { operation: 'Tolm/GetToken', token: undefined },
  ]);
  expect(sent.filter((request) => request.token === 'new')).toHaveLength(3);
  // The refresh must also store the version from the GetToken answer, not just the token.
  expect(store.loginInformation).toMatchObject({ token: 'new', lastAndroidVersion: 7 });
});
