/*
 * Runs the boot step on a new Vue app and Pinia store, then sends one call through the shared
 * client. The order is what is tested: the backend address and the token enter the stores after
 * the step has run, yet the request carries both.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AxiosHeaders } from 'axios';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import type { Router } from 'vue-router';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { useSecurityStore } from '@/stores/security-store';
import { api } from './api';
import { apiClient } from './apiClient';
import { httpClientBootStep } from './httpClientBootStep';

vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => true }));

afterEach(() => {
  // The client is shared by the whole module, so the fake adapter must not outlive the test.
  api.defaults.adapter = undefined;
});

it('binds the client to the container it is given and publishes it as $api', async () => {
  const store = createPinia();
  const app = createApp({ render: () => null }).use(store);
  await httpClientBootStep.run({ app, store, router: {} as Router });
  // No call has been made yet: importing './api' created the client, so the step binds it at once.
  expect(app.config.globalProperties.$api).toBe(api);

  useAppSettingsStore(store).set({
    backendUrl: 'https://later.test/api/v3',
    otpSmsDomain: '',
    version: '',
  });
  useSecurityStore(store).loginInformation = {
    token: 'tok',
    userNumber: '09120000001',
    welcomeMessage: null,
    lastAndroidVersion: null,
  };
  const seen: { url: string; token: unknown }[] = [];
  // The adapter replaces the transport and runs after the request interceptors, so it sees the
  // final address and headers.
  api.defaults.adapter = async (config) => {
    seen.push({ url: api.getUri(config), token: config.headers.get('Authentication') });
    return {
      data: { AnswerStatus: 0, Ok: true },
      status: 200,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
  };
  await expect(apiClient.post('Tolm/Ping')).resolves.toEqual({ Ok: true });
  // Settings and session are read at the request, not at installation.
  expect(seen).toEqual([{ url: 'https://later.test/api/v3/Tolm/Ping', token: 'tok' }]);
});
