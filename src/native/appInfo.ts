/*
 * Asks the native plugin for the Android SDK version, the APK version and the phone model, and
 * checks the type of what comes back. The three calls share no state and can run in any order.
 * None of them rejects: a failed call ends in null or the placeholder model.
 */
import { numberOrNull as finiteOrNull } from '@/shared/fieldReaders';
import { NativeAppInfoPlugin } from './plugins';

export interface AppVersionInfo {
  /** The APK version code; null when the shell gave none. */
  versionCode: number | null;
  versionName: string | null;
}

export const UNKNOWN_PHONE_MODEL = '-';

/** The shell's facts about the phone and the APK; a failed call gives the fallback answer. */
export function useNativeAppInfo() {
  async function getAndroidSdkVersion(): Promise<number | null> {
    try {
      return finiteOrNull((await NativeAppInfoPlugin.getAndroidSdkVersion())?.sdkVersion);
    } catch {
      return null;
    }
  }

  async function getAndroidApkVersion(): Promise<AppVersionInfo | null> {
    try {
      const answer = await NativeAppInfoPlugin.getAndroidApkVersion();
      // Null for the whole answer means nothing usable came back; an object with a bad field still
      // gives a result with that field null.
      if (typeof answer !== 'object' || answer === null) return null;
      const { versionName } = answer;
      return {
        versionCode: finiteOrNull(answer.versionCode),
        versionName: typeof versionName === 'string' ? versionName : null,
      };
    } catch {
      return null;
    }
  }

  async function getPhoneModel(): Promise<string> {
    try {
      const model = (await NativeAppInfoPlugin.getPhoneModel())?.model;
      // A blank model counts as missing, but an accepted one is returned untrimmed.
      return typeof model === 'string' && model.trim() !== '' ? model : UNKNOWN_PHONE_MODEL;
    } catch {
      return UNKNOWN_PHONE_MODEL;
    }
  }

  return { getAndroidSdkVersion, getAndroidApkVersion, getPhoneModel };
}
