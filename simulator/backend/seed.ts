/*
 * Builds the accounts the simulator starts with, one per entry of the test account list. The role
 * of each entry selects its user information and its earlier sign-ins, so the list and the role
 * table have to stay in step. Vehicles come from the seed trees, and the builders run again for
 * each call.
 */
import type { SimAccount, SimClient, UserInformation } from './state';
import {
  DRIVER_NUMBER,
  SEED_IDS,
  driverVehicles,
  guestVehicles,
  ownerVehicles,
  withDefaults,
} from './seedTrees';

/** Every one-time code the simulator sends is this one. */
export const OTP_CODE = 1234;
export const SEED_PASSWORD = '123456';

/**
 * The const assertion keeps each role as a literal, from which the role type below is derived.
 */
export const TEST_ACCOUNTS = [
  { role: 'owner', userNumber: '09120000001', password: SEED_PASSWORD },
  { role: 'guest', userNumber: '09120000002', password: SEED_PASSWORD },
  { role: 'no vehicle', userNumber: '09120000003', password: SEED_PASSWORD },
  { role: 'no password', userNumber: '09120000004', password: null },
  { role: 'driver', userNumber: DRIVER_NUMBER, password: SEED_PASSWORD },
] as const;

export type TestAccountRole = (typeof TEST_ACCOUNTS)[number]['role'];

/**
 * The base for every role: no vehicles and no defaults, which is already the final state for the
 * two roles without a tree.
 */
function information(firstName: string, lastName: string): UserInformation {
  return {
    PersonalInfo: {
      FirstName: firstName,
      LastName: lastName,
      Sex: 1,
      Birthday: null,
      DefaultAssetID: null,
      DefaultGadgetID: null,
    },
    Vehicles: [],
  };
}

const CAR_TRACKER_DEFAULT = { asset: SEED_IDS.car, gadget: SEED_IDS.carTracker };

/**
 * Holds functions, not ready objects, so one account's changes cannot leak into a later seeding.
 * The Record type makes a role without an entry a compile error.
 */
const SEED_INFORMATION: Record<TestAccountRole, () => UserInformation> = {
  owner: () => withDefaults(information('کاربر', 'مالک'), ownerVehicles(), CAR_TRACKER_DEFAULT),
  // Guest and driver share the owner's default because the car and its tracker are in their trees
  // too.
  guest: () => withDefaults(information('کاربر', 'مهمان'), guestVehicles(), CAR_TRACKER_DEFAULT),
  'no vehicle': () => information('کاربر', 'بی‌خودرو'),
  'no password': () => information('کاربر', 'بی‌رمز'),
  driver: () => withDefaults(information('کاربر', 'راننده'), driverVehicles(), CAR_TRACKER_DEFAULT),
};

/** Installations the owner signed in on before: an Android phone and a desktop browser. */
export const OWNER_OTHER_CLIENTS = [
  { clientId: 'seed-android-phone', clientDesc: 'Samsung SM-A525F' },
  { clientId: 'seed-desktop-browser', clientDesc: 'Firefox 140 on Windows' },
] as const;

/**
 * Only the owner has earlier installations. The destructuring relies on the phone being listed
 * before the browser.
 */
function seedClients(role: TestAccountRole): SimClient[] {
  if (role !== 'owner') return [];
  // The shared constant supplies the ID and description; the spread copies them into a new object.
  const [phone, browser] = OWNER_OTHER_CLIENTS;
  return [
    {
      ...phone,
      clientType: 1,
      apiLevel: 34,
      appVersion: 211,
      lastSignInAt: '2026-11-02T06:15:00Z',
    },
    {
      ...browser,
      clientType: 3,
      apiLevel: null,
      appVersion: null,
      lastSignInAt: '2026-12-20T17:40:00Z',
    },
  ];
}

/** Fresh objects on every call: handlers mutate them freely. */
export function seedAccounts(): SimAccount[] {
  return TEST_ACCOUNTS.map((seed) => ({
    userNumber: seed.userNumber,
    password: seed.password,
    welcomeMessage: null,
    lastAndroidVersion: null,
    userInformation: SEED_INFORMATION[seed.role](),
    clients: seedClients(seed.role),
  }));
}
