/**
 * The phone's offline mirror of the user information, as the session store calls it. For now it
 * keeps the tree in the native preferences only; the native tables (vehicles, trackers, cameras,
 * alarms, guests) and their merge are filled in with the offline store itself. Nothing here runs
 * or stores anything in a browser.
 */
import type { DefaultEntities } from '@/backend/authApi';
import {
  emptyPersonalInfo,
  normalizePersonalInfo,
  normalizeUserInformation,
} from '@/stores/security/normalize';
import type { UserInformation } from '@/stores/security/records';
import { isNativeMode } from './platform';
import { PreferenceKey, usePreferences } from './preferences';

/** The tree rebuilt from the mirror, without `DefaultVehicle` and unsorted. */
export async function loadOfflineUserInformation(): Promise<UserInformation> {
  if (!isNativeMode()) return { PersonalInfo: emptyPersonalInfo(), Vehicles: [] };
  const preferences = usePreferences();
  const [stored, personalInfo] = await Promise.all([
    preferences.get<unknown>(PreferenceKey.OfflineUserInformation),
    preferences.get<unknown>(PreferenceKey.PersonalInfo),
  ]);
  const tree = normalizeUserInformation(stored);
  return {
    PersonalInfo: normalizePersonalInfo(personalInfo ?? tree?.PersonalInfo),
    Vehicles: tree?.Vehicles ?? [],
  };
}

/** Mirrors a tree fetched online; the mirror reads as not ready while it is written. */
export async function syncOfflineStore(tree: UserInformation): Promise<void> {
  if (!isNativeMode()) return;
  const preferences = usePreferences();
  await preferences.set(PreferenceKey.OfflineDataReady, false);
  await preferences.set(PreferenceKey.OfflineUserInformation, {
    PersonalInfo: tree.PersonalInfo,
    Vehicles: tree.Vehicles,
  });
  await preferences.set(PreferenceKey.PersonalInfo, tree.PersonalInfo);
  await preferences.set(PreferenceKey.OfflineDataReady, true);
}

/** Rewrites the cached default vehicle and gadget; false when nothing is cached. */
export async function saveOfflineDefaultEntities(entities: DefaultEntities): Promise<boolean> {
  if (!isNativeMode()) return false;
  const preferences = usePreferences();
  const [personalInfo, stored] = await Promise.all([
    preferences.get<unknown>(PreferenceKey.PersonalInfo),
    preferences.get<unknown>(PreferenceKey.OfflineUserInformation),
  ]);
  if (typeof personalInfo !== 'object' || personalInfo === null) return false;
  const next = {
    ...personalInfo,
    DefaultAssetID: entities.DefaultAssetID,
    DefaultGadgetID: entities.DefaultGadgetID,
  };
  await preferences.set(PreferenceKey.PersonalInfo, next);
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    await preferences.set(PreferenceKey.OfflineUserInformation, { ...stored, PersonalInfo: next });
  }
  return true;
}

/** Empties the native tables of the mirror (alarms, vehicles, trackers, cameras, guests). */
export async function clearOfflineTables(): Promise<void> {
  // The tables arrive with the offline store; until then there is nothing to empty.
}
