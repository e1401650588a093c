/*
 * Turns untyped values, from a backend answer or from the saved session, into the typed records of
 * the security store. Data goes top down: the tree readers pass list items to `vehicle`, which
 * passes its gadgets to `tracker` and `camera`, and both of these build on `gadgetFields`. An item
 * without a usable identity is answered with null, and so is a whole answer or session that lacks
 * its required fields. Nothing is kept between calls.
 */
import type { SignInAnswer } from '@/backend/authApi';
import type {
  AlarmSetting,
  Camera,
  CriticalCommand,
  GuestUser,
  Gadget,
  LoginInformation,
  PersonalInfo,
  Tracker,
  UserInformation,
  Vehicle,
} from './records';
import {
  identityOrNull as identity,
  isRecord,
  listFieldOf,
  numberOrNull,
  recordsOf as records,
  textOrNull,
  type Fields,
} from '@/shared/fieldReaders';

export function emptyPersonalInfo(): PersonalInfo {
  return {
    FirstName: null,
    LastName: null,
    Sex: null,
    Birthday: null,
    DefaultAssetID: null,
    DefaultGadgetID: null,
  };
}

/**
 * The spread comes first, so fields not listed here survive while the checked ones replace their
 * raw values. Anything that is no record gives the empty one, so callers can read the fields
 * without a null check.
 */
export function normalizePersonalInfo(value: unknown): PersonalInfo {
  if (!isRecord(value)) return emptyPersonalInfo();
  return {
    ...value,
    FirstName: textOrNull(value.FirstName),
    LastName: textOrNull(value.LastName),
    Sex: numberOrNull(value.Sex),
    Birthday: textOrNull(value.Birthday),
    DefaultAssetID: identity(value.DefaultAssetID),
    DefaultGadgetID: identity(value.DefaultGadgetID),
  };
}

/**
 * An item without a usable IMEI is refused. Other fields fall back: a name of 7 becomes an empty
 * text, and unreadable permissions become 0, which has no bit set. List entries are tested by
 * their key fields and then cast, so their remaining fields keep whatever type they came with.
 */
function gadgetFields(item: Fields): Partial<Gadget> | null {
  const imei = identity(item.IMEI);
  if (imei === null) return null;
  return {
    IMEI: imei,
    Name: typeof item.Name === 'string' ? item.Name : '',
    Permissions: numberOrNull(item.Permissions) ?? 0,
    PermissionList: records<GuestUser>(item.PermissionList, (guest) =>
      typeof guest.FriendNumber === 'string' ? (guest as unknown as GuestUser) : null,
    ),
    AllAlarms: records<AlarmSetting>(item.AllAlarms, (alarm) =>
      typeof alarm.AlarmID === 'number' ? (alarm as unknown as AlarmSetting) : null,
    ),
    CriticalCommands: records<CriticalCommand>(item.CriticalCommands, (command) =>
      typeof command.CommandID === 'number' && typeof command.CommandText === 'string'
        ? (command as unknown as CriticalCommand)
        : null,
    ),
  };
}

function tracker(item: Fields): Tracker | null {
  const shared = gadgetFields(item);
  if (!shared) return null;
  // Null stands for "no list was sent". A list keeps its texts only: `['110', 5]` gives `['110']`,
  // and `[5]` gives an empty list.
  const sos = Array.isArray(item.SOSNumbers)
    ? item.SOSNumbers.filter((number): number is string => typeof number === 'string')
    : null;
  // The checked fields are spread after the raw ones; in the other order a malformed raw value
  // would win.
  return { ...item, ...shared, SOSNumbers: sos } as Tracker;
}

function camera(item: Fields): Camera | null {
  const shared = gadgetFields(item);
  return shared ? ({ ...item, ...shared } as Camera) : null;
}

function vehicle(item: Fields): Vehicle | null {
  const id = identity(item.ID);
  if (id === null) return null;
  return {
    ...item,
    ID: id,
    Name: typeof item.Name === 'string' ? item.Name : '',
    Type: numberOrNull(item.Type),
    // Kept as sent: the route guard tells a missing value from false.
    IsMine: item.IsMine as boolean,
    Trackers: records(item.Trackers, tracker),
    Cameras: records(item.Cameras, camera),
  };
}

/** The tree as the store keeps it, or null when the value is no tree at all. */
export function normalizeUserInformation(value: unknown): UserInformation | null {
  if (!isRecord(value)) return null;
  return {
    PersonalInfo: normalizePersonalInfo(value.PersonalInfo),
    Vehicles: records(value.Vehicles, vehicle),
  };
}

/**
 * A `GetAssetsList` result, or null when its fields have the wrong types (a `Vehicles` that is no
 * list, or a list without one readable vehicle; a `PersonalInfo` that is no record): a failure,
 * never a tree without vehicles, which would send the user to add one.
 */
export function readUserInformationAnswer(value: unknown): UserInformation | null {
  const vehicles = listFieldOf(value, 'Vehicles', vehicle);
  if (vehicles === null || !isRecord(value)) return null;
  const personal = value.PersonalInfo;
  // A missing or null `PersonalInfo` is accepted and becomes the empty record, but a text or a
  // number there fails the whole answer.
  if (personal !== undefined && personal !== null && !isRecord(personal)) return null;
  return { PersonalInfo: normalizePersonalInfo(personal), Vehicles: vehicles };
}

export function readSignInAnswer(value: unknown): SignInAnswer | null {
  if (!isRecord(value) || typeof value.Token !== 'string' || value.Token === '') return null;
  return {
    Token: value.Token,
    WelcomeMessage: textOrNull(value.WelcomeMessage),
    LastAndroidVersion: numberOrNull(value.LastAndroidVersion),
  };
}

export function normalizeLoginInformation(value: unknown): LoginInformation | null {
  // This is the store's own shape, as `restoreSession` reads it back, not the backend's
  // capitalised one. On null that caller drops the saved tree too.
  if (!isRecord(value) || typeof value.token !== 'string' || typeof value.userNumber !== 'string') {
    return null;
  }
  return {
    token: value.token,
    userNumber: value.userNumber,
    welcomeMessage: textOrNull(value.welcomeMessage),
    lastAndroidVersion: numberOrNull(value.lastAndroidVersion),
  };
}
