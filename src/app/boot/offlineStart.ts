import { createApp } from 'vue';
import { Quasar, type QuasarPluginOptions } from 'quasar';
import type { AppSettings } from '@/stores/appSettings-store';
import { createStoreContainer } from '@/stores/storeContainer';
import { hasStoredState, loadEncryptedStorage } from '@/stores/encryptedLocalStorage';
import { cataloguePlugin } from '@/i18n/translate';
import OfflineStartPage from '../OfflineStartPage.vue';
import { applyStartStyles } from '../startStyles';
import { showNoInternetToast } from '@/backend/connectivity';
import { isRecord } from '@/shared/fieldReaders';
import { KEPT_SETTINGS_KEY, OFFLINE_START } from './appSettings';

// Loaded only when the settings cannot be fetched: the worker's cache (or the shell) has it.

function keptSettings(): AppSettings | null {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(KEPT_SETTINGS_KEY) ?? 'null');
    return isRecord(kept) && typeof kept.backendUrl === 'string' ? (kept as AppSettings) : null;
  } catch {
    return null;
  }
}

/** The settings kept from the last start, with the no-internet notice; none ends the start. */
export function startWithoutNetwork(reason: string): AppSettings {
  const kept = keptSettings();
  if (!kept) {
    console.warn('Settings unreachable and none kept:', reason);
    throw Object.assign(new Error('No network and no settings kept from an earlier start'), {
      name: OFFLINE_START,
    });
  }
  console.warn('Settings unreachable; starting with the kept ones:', reason);
  showNoInternetToast();
  return kept;
}

/** Nothing can run without settings: a page of its own, with a retry, in the stored theme. */
export async function showOfflineStartPage(
  kitOptions: Partial<QuasarPluginOptions>,
): Promise<void> {
  if (hasStoredState()) await loadEncryptedStorage();
  await applyStartStyles();
  createApp(OfflineStartPage)
    .use(Quasar, kitOptions)
    .use(createStoreContainer())
    .use(cataloguePlugin)
    .mount('#q-app');
}
