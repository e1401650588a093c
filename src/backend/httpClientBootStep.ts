import type { AxiosInstance } from 'axios';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { useSecurityStore } from '@/stores/security-store';
import type { BootStep } from '@/app/boot/types';
import { whenClientCreated } from './clientSetup';
import { installInterceptors } from './interceptors';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: AxiosInstance;
  }
}

/** Binds the HTTP client to this container's session and settings; run once, before any call. */
export const httpClientBootStep: BootStep = {
  name: 'http-client',
  run({ app, store }) {
    const session = useSecurityStore(store);
    const settings = useAppSettingsStore(store);
    // The client itself comes with the first call; it is bound as soon as it exists.
    whenClientCreated((api) => {
      installInterceptors(
        api,
        () => session,
        () => settings,
      );
      app.config.globalProperties.$api = api;
    });
  },
};
