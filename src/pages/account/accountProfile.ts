import type { UpdateUserInformationBody } from '@/backend/userApi';
import { toDateTimeInfo } from '@/shared/dates';
import { Sex } from '@/shared/enums';
import type { PersonalInfo } from '@/stores/security/records';

type ProfileFields = Pick<PersonalInfo, 'FirstName' | 'LastName' | 'Birthday' | 'Sex'>;

/** What the information form edits; empty fields are null. */
export interface ProfileForm {
  FirstName: string | null;
  LastName: string | null;
  Birthday: string | null;
  Sex: Sex | null;
}

export const NAME_MAX_LENGTH = 35;

const filled = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== '';

/** Complete when the birthday, both names and the sex are all given. */
export function isProfileComplete(info: ProfileFields | null | undefined): boolean {
  if (!info) return false;
  return (
    filled(info.Birthday) && filled(info.FirstName) && filled(info.LastName) && info.Sex !== null
  );
}

const SEX_VALUES: readonly number[] = [Sex.Male, Sex.Female, Sex.DoNotWantToSay];

/** The Gregorian day of a stored birthday (a date-time text gives its day), else null. */
export function birthdayDate(value: string | null | undefined): string | null {
  return toDateTimeInfo(value).grigourianDate;
}

/** The form's start values from the current personal information. */
export function profileFormOf(info: ProfileFields | null | undefined): ProfileForm {
  const sex = info?.Sex;
  return {
    FirstName: info?.FirstName || null,
    LastName: info?.LastName || null,
    Birthday: birthdayDate(info?.Birthday),
    Sex: typeof sex === 'number' && SEX_VALUES.includes(sex) ? sex : null,
  };
}

/** The UpdateUserInfo body: names as typed, an empty field null, the birthday as its day. */
export function updateInformationBody(
  userNumber: string,
  form: ProfileForm,
): UpdateUserInformationBody {
  return {
    UserNumber: userNumber,
    FirstName: form.FirstName || null,
    LastName: form.LastName || null,
    Birthday: birthdayDate(form.Birthday),
    Sex: form.Sex ?? null,
  };
}

export interface VersionSource {
  native: boolean;
  /** The Android application's version name, null when the shell does not report it. */
  appCompleteVersion: string | null;
  /** `version` of the settings file. */
  settingsVersion: unknown;
}

/** The shell's version name in native mode, the settings file's on the web. */
export function shownVersion({
  native,
  appCompleteVersion,
  settingsVersion,
}: VersionSource): string {
  if (native) return appCompleteVersion ?? '';
  return typeof settingsVersion === 'string' ? settingsVersion : '';
}
