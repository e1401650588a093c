import { generateClientId } from '@/stores/security/session';
import { useNativeAppInfo } from './appInfo';
import { deviceInfo } from './deviceInfo';
import { PreferenceKey, usePreferences } from './preferences';

/** The installation's id, made once and kept in the preferences. */
export async function getOrCreateClientId(): Promise<string> {
  const preferences = usePreferences();
  try {
    const stored = await preferences.get<unknown>(PreferenceKey.ClientId);
    if (typeof stored === 'string' && stored !== '') return stored;
  } catch {
    // Unreadable: a new id, as on a first start.
  }
  const clientId = generateClientId();
  preferences.set(PreferenceKey.ClientId, clientId).catch(() => undefined);
  return clientId;
}

/** Fills the device information, one question to the shell at a time. */
export async function initDeviceInfo(): Promise<void> {
  const appInfo = useNativeAppInfo();
  deviceInfo.clientId = await getOrCreateClientId();
  deviceInfo.clientDesc = await appInfo.getPhoneModel();
  deviceInfo.apiLevel = await appInfo.getAndroidSdkVersion();
  deviceInfo.appVersion = (await appInfo.getAndroidApkVersion())?.versionCode ?? null;
  deviceInfo.appCompleteVersion = (await appInfo.getAndroidApkVersion())?.versionName ?? null;
}
