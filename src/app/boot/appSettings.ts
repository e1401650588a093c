import { useAppSettingsStore, type AppSettings } from '@/stores/appSettings-store';
import type { BootStep } from './types';

/** Session mark of the clean-up reload, so a lasting failure reloads only once in a row. */
export const SETTINGS_RELOAD_MARK = 'kovra-settings-reload';

export async function loadAppSettings(): Promise<AppSettings> {
  const response = await fetch('/appSettings.json', {
    cache: 'no-store',
    headers: {
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    },
  });
  if (!response.ok) {
    throw new Error(`Failed to fetch settings: ${response.status} ${response.statusText}`);
  }
  return (await response.json()) as AppSettings;
}

async function cleanUpAndReload(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  for (const registration of registrations) await registration.unregister();
  if ('caches' in window) {
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  }
  if (sessionStorage.getItem(SETTINGS_RELOAD_MARK) === null) {
    sessionStorage.setItem(SETTINGS_RELOAD_MARK, '1');
    window.location.reload();
  }
}

export const appSettingsBootStep: BootStep = {
  name: 'app-settings',
  async run() {
    try {
      useAppSettingsStore().set(await loadAppSettings());
      sessionStorage.removeItem(SETTINGS_RELOAD_MARK);
    } catch (error) {
      console.error(error);
      try {
        await cleanUpAndReload();
      } catch (cleanUpError) {
        console.error(cleanUpError);
      }
      throw error;
    }
  },
};
