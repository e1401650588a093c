import { useAppSettingsStore, type AppSettings } from '@/stores/appSettings-store';
import type { BootStep } from './types';

/** Session mark of the clean-up reload, so a lasting failure reloads only once in a row. */
export const SETTINGS_RELOAD_MARK = 'kovra-settings-reload';
/**
 * The last settings read, for a start without network; the file itself is never cached. Kept in
 * plain local storage: they are the deployment's public file, read by everyone who opens the site.
 */
export const KEPT_SETTINGS_KEY = 'kovra-kept-settings';
/** Error name of a start without network and without kept settings. */
export const OFFLINE_START = 'OfflineStartError';

export const isOfflineStartError = (error: unknown): error is Error =>
  error instanceof Error && error.name === OFFLINE_START;

/** The start page's request of the settings (index.html), taken once; a retry asks anew. */
function startRequest(): Promise<Response> | undefined {
  const start = window as { __startSettings?: Promise<Response> };
  const request = start.__startSettings;
  delete start.__startSettings;
  return request;
}

export async function loadAppSettings(): Promise<AppSettings> {
  const response = await (startRequest() ??
    fetch('/appSettings.json', {
      cache: 'no-store',
      headers: {
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
        Expires: '0',
      },
    }));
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

/**
 * Without network the start goes on with the settings kept from the last start; only a bad
 * answer (an error status, a body that is not JSON) is a bad deployment, whose workers and
 * caches are cleared.
 */
export const appSettingsBootStep: BootStep = {
  name: 'app-settings',
  async run() {
    try {
      let settings: AppSettings;
      let fromNetwork = true;
      try {
        settings = await loadAppSettings();
      } catch (error) {
        // fetch (or a body cut short) rejects with a TypeError when there is no network; a body
        // that is not JSON rejects with a SyntaxError, the deployment's fault.
        if (!(error instanceof TypeError)) throw error;
        const { startWithoutNetwork } = await import('./offlineStart');
        settings = startWithoutNetwork(error.message);
        fromNetwork = false;
      }
      useAppSettingsStore().set(settings);
      if (!fromNetwork) return;
      sessionStorage.removeItem(SETTINGS_RELOAD_MARK);
      try {
        localStorage.setItem(KEPT_SETTINGS_KEY, JSON.stringify(settings));
      } catch {
        // Storage full or refused: only a later start without network loses out.
      }
    } catch (error) {
      if (isOfflineStartError(error)) throw error;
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
