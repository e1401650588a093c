import type { DefaultEntities } from '@/backend/authApi';
import { isNativeMode } from '../platform';
import { PreferenceKey, usePreferences } from '../preferences';
import { isRecord } from '@/shared/fieldReaders';
import { withOfflineStoreLock } from './lock';

/**
 * The default vehicle and gadget chosen without network, in the cached personal information;
 * false when nothing is cached. Waits for a sync under way, which would otherwise write the
 * backend's choice over this one.
 */
export async function saveOfflineDefaultEntities(entities: DefaultEntities): Promise<boolean> {
  if (!isNativeMode()) return false;
  return withOfflineStoreLock(async () => {
    const preferences = usePreferences();
    const [personalInfo, stored] = await Promise.all([
      preferences.get<unknown>(PreferenceKey.PersonalInfo),
      preferences.get<unknown>(PreferenceKey.OfflineUserInformation),
    ]);
    if (!isRecord(personalInfo)) return false;
    const next = {
      ...personalInfo,
      DefaultAssetID: entities.DefaultAssetID,
      DefaultGadgetID: entities.DefaultGadgetID,
    };
    await preferences.set(PreferenceKey.PersonalInfo, next);
    if (isRecord(stored)) {
      await preferences.set(PreferenceKey.OfflineUserInformation, {
        ...stored,
        PersonalInfo: next,
      });
    }
    return true;
  });
}
