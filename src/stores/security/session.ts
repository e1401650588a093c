import type { SignInAnswer, SignInRequest } from '@/backend/authApi';
import { deviceInfo } from '@/native/deviceInfo';
import { isNativeMode } from '@/native/platform';
import { PreferenceKey, usePreferences } from '@/native/preferences';
import { PHONE_NUMBER_STORAGE_KEY } from '@/shared/constants';
import type { LoginInformation, UserInformation } from './records';

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served without a secure context have no randomUUID; build a version-4 id by hand.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new identity for this installation. */
export function generateClientId(): string {
  return randomUuid();
}

/** The shell's installation id when it is known already; otherwise a new one. */
export function chooseClientId(): string {
  const fromShell = deviceInfo.clientId;
  if (isNativeMode() && typeof fromShell === 'string' && fromShell !== '') return fromShell;
  return generateClientId();
}

export function toLoginInformation(userNumber: string, answer: SignInAnswer): LoginInformation {
  return {
    token: answer.Token,
    userNumber,
    welcomeMessage: answer.WelcomeMessage,
    lastAndroidVersion: answer.LastAndroidVersion,
  };
}

export interface ClientIdentity {
  clientId: string;
  clientType: number;
  apiLevel: number | null;
  appVersion: number | null;
  clientDesc: string;
}

/** The body of Login (given a password or a code) or of GetToken (given neither). */
export function buildSignInRequest(
  identity: ClientIdentity,
  userNumber: string,
  secret: { password: string } | { code: number } | Record<string, never> = {},
): SignInRequest {
  return {
    clientID: identity.clientId,
    clientDesc: identity.clientDesc,
    clientType: identity.clientType,
    userNumber,
    apiLevel: identity.apiLevel,
    appVersion: identity.appVersion,
    ...secret,
  };
}

/** Native only: remembers the token for an offline sign-in of this user. */
export async function saveOfflineToken(
  userNumber: string,
  token: string,
  reset = false,
): Promise<void> {
  if (!isNativeMode()) return;
  const preferences = usePreferences();
  if (reset) {
    const owner = await preferences.get<unknown>(PreferenceKey.OfflineUserNumber);
    // The mirror on the phone belongs to someone else until the next sync ends.
    if (owner !== userNumber) await preferences.set(PreferenceKey.OfflineDataReady, false);
  }
  await Promise.all([
    preferences.set(PreferenceKey.OfflineToken, token),
    preferences.set(PreferenceKey.OfflineUserNumber, userNumber),
  ]);
}

export interface OfflineReadiness {
  token: string | null;
  isReady: boolean;
}

function rememberedPhoneNumber(): string | null {
  try {
    return localStorage.getItem(PHONE_NUMBER_STORAGE_KEY);
  } catch {
    return null;
  }
}

export function rememberPhoneNumber(userNumber: string): void {
  try {
    localStorage.setItem(PHONE_NUMBER_STORAGE_KEY, userNumber);
  } catch {
    // Storage refused (private mode, quota): only the convenience of the next sign-in is lost.
  }
}

/** Whether the phone's offline mirror can open a session for this user, and with which token. */
export async function getOfflineReadiness(userNumber: string): Promise<OfflineReadiness> {
  // Nothing is mirrored in a browser.
  if (!isNativeMode()) return { token: null, isReady: false };
  const preferences = usePreferences();
  const [token, owner, personalInfo, dataReady] = await Promise.all([
    preferences.get<unknown>(PreferenceKey.OfflineToken),
    preferences.get<unknown>(PreferenceKey.OfflineUserNumber),
    preferences.get<unknown>(PreferenceKey.PersonalInfo),
    preferences.get<unknown>(PreferenceKey.OfflineDataReady),
  ]);
  const mirrorOwner = typeof owner === 'string' ? owner : rememberedPhoneNumber();
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    isReady: personalInfo !== null && dataReady !== false && mirrorOwner === userNumber,
  };
}

/** A new tree with the default vehicle first and as `DefaultVehicle`; the others keep their order. */
export function withDefaultVehicleFirst(tree: UserInformation): UserInformation {
  const defaultId = tree.PersonalInfo.DefaultAssetID;
  const vehicles = tree.Vehicles;
  const chosen =
    defaultId === null ? undefined : vehicles.find((vehicle) => vehicle.ID === defaultId);
  if (!chosen) return { PersonalInfo: tree.PersonalInfo, Vehicles: [...vehicles] };
  return {
    PersonalInfo: tree.PersonalInfo,
    Vehicles: [chosen, ...vehicles.filter((vehicle) => vehicle !== chosen)],
    DefaultVehicle: chosen,
  };
}
