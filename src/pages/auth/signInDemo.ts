import { useAppSettingsStore } from '@/stores/appSettings-store';

/** Session-storage key: the demo route asked the password page to fill the demo password. */
export const DEMO_STORAGE_KEY = 'demo';
/** The settings file's keys of the demo account. */
export const DEMO_PHONE_NUMBER_SETTING = 'demoPhoneNumber';
export const DEMO_PASSWORD_SETTING = 'demoPassword';

export interface DemoAccount {
  phoneNumber: string;
  password: string;
}

const PHONE_NUMBER = /^09[0-9]{9}$/;
const PASSWORD = /^[0-9]{6}$/;

/** The demo account of this deployment, or null when the settings do not name a usable one. */
export function demoAccount(
  settings: Record<string, unknown> = useAppSettingsStore().appSettings,
): DemoAccount | null {
  const phoneNumber = settings[DEMO_PHONE_NUMBER_SETTING];
  const password = settings[DEMO_PASSWORD_SETTING];
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) return null;
  if (typeof password !== 'string' || !PASSWORD.test(password)) return null;
  return { phoneNumber, password };
}

// Session storage may be refused (private mode, blocked storage): the demo then fills nothing.
function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function markDemoSignIn(): void {
  try {
    storage()?.setItem(DEMO_STORAGE_KEY, 'true');
  } catch {
    // Only the prefilled password is lost.
  }
}

export function clearDemoSignIn(): void {
  try {
    storage()?.removeItem(DEMO_STORAGE_KEY);
  } catch {
    // Nothing was stored then.
  }
}

/** Reads and removes the demo flag: true once after the demo route. */
export function takeDemoSignIn(): boolean {
  let marked: boolean;
  try {
    marked = (storage()?.getItem(DEMO_STORAGE_KEY) ?? null) !== null;
  } catch {
    marked = false;
  }
  clearDemoSignIn();
  return marked;
}
