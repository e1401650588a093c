/*
 * Checks the pure functions that carry personal information into the form, back out as a request
 * body, and pick the version text to show. Table rows give the input beside the expected result,
 * so a new case is usually one more row. The form cases cover the same normalising in both
 * directions: empty becomes null and a birthday is cut to its day.
 */
import { describe, expect, it } from 'vitest';
import { Sex } from '@/shared/enums';
import {
  profileFormOf,
  shownVersion,
  updateInformationBody,
  type ProfileForm,
} from './accountProfile';

/**
 * The given fields are spread last, so a case names just what differs from a fully filled form.
 */
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
  FirstName: 'Sara',
  LastName: 'Ahmadi',
  Birthday: '1990-02-28',
  Sex: Sex.Female,
  ...fields,
});

describe('updateInformationBody', () => {
  it.each([
    [
      'everything filled',
      form(),
      { FirstName: 'Sara', LastName: 'Ahmadi', Birthday: '1990-02-28', Sex: 2 },
    ],
    [
      'empty fields as null',
      form({ FirstName: '', LastName: null, Birthday: null, Sex: null }),
      { FirstName: null, LastName: null, Birthday: null, Sex: null },
    ],
    [
      'a birthday with a time as its day',
      form({ Birthday: '1990-02-28T00:00:00' }),
      { Birthday: '1990-02-28' },
    ],
    ['a birthday in Persian digits', form({ Birthday: '۱۹۹۰-۰۲-۲۸' }), { Birthday: '1990-02-28' }],
    ['an unreadable birthday as null', form({ Birthday: '28/02/1990' }), { Birthday: null }],
  ])('%s', (_, entered, expected) => {
    // toMatchObject compares the listed fields alone, which lets the birthday rows leave out names
    // and sex. A listed null must still be present as null: '28/02/1990' has to give Birthday
    // null, not a missing key.
    expect(updateInformationBody('09120000001', entered)).toMatchObject({
      UserNumber: '09120000001',
      ...expected,
    });
  });
});

describe('profileFormOf', () => {
  // Sex 9 is none of the three known values, so the form starts with null, while 3
  // (DoNotWantToSay) is kept as a real answer.
  it.each([
    [null, { FirstName: null, LastName: null, Birthday: null, Sex: null }],
    [
      { FirstName: '', LastName: 'L', Birthday: '2001-05-06T00:00:00', Sex: 9 as Sex },
      { FirstName: null, LastName: 'L', Birthday: '2001-05-06', Sex: null },
    ],
    [
      { FirstName: 'F', LastName: null, Birthday: null, Sex: Sex.DoNotWantToSay },
      { FirstName: 'F', LastName: null, Birthday: null, Sex: 3 },
    ],
  ])('starts from %j', (info, expected) => {
    expect(profileFormOf(info)).toEqual(expected);
  });
});

describe('shownVersion', () => {
  // A settings version counts only when it is a string: the number 211 gives '' and is not turned
  // into '211'.
  it.each([
    ['native: the shell version name', true, '2.4.0', '2.1.1', '2.4.0'],
    ['native without a version name: empty', true, null, '2.1.1', ''],
    ['web: the settings version', false, '2.4.0', '2.1.1', '2.1.1'],
    ['web before the settings file: empty', false, null, undefined, ''],
    ['web with a malformed settings version: empty', false, null, 211, ''],
  ])('%s', (_, native, appCompleteVersion, settingsVersion, shown) => {
    expect(shownVersion({ native, appCompleteVersion, settingsVersion })).toBe(shown);
  });
});
