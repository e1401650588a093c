/*
 * Holds the application settings and an SMS permission flag in memory, with no persistence option.
 * Until set replaces the whole object, the three named settings are empty texts.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface AppSettings {
  backendUrl: string;
  otpSmsDomain: string;
  version: string;
  /**
   * Further keys are typed unknown, so a reader must narrow them first.
   */
  [key: string]: unknown;
}

export const useAppSettingsStore = defineStore('appSettings-store', () => {
  const appSettings = ref<AppSettings>({ backendUrl: '', otpSmsDomain: '', version: '' });
  const smsPermissionIsChecked = ref(false);

  /** Keeps the settings file exactly as read: nothing validated, defaulted or merged. */
  function set(settings: AppSettings): void {
    appSettings.value = settings;
  }

  function setSmsPermissionCheck(checked: boolean): void {
    smsPermissionIsChecked.value = checked;
  }

  return { appSettings, smsPermissionIsChecked, set, setSmsPermissionCheck };
});
