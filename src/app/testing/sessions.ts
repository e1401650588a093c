// Sessions for the guard's tests: user information trees of the kinds the guard tells apart.
import { createPinia, type Pinia } from 'pinia';
import { GadgetPermission } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import { normalizeUserInformation } from '@/stores/security/normalize';
import { withDefaultVehicleFirst } from '@/stores/security/session';
import type { GuardSession } from '../guardSession';

/**
 * Inside this module `Map` is now the permission flag and hides JavaScript's built-in Map.
 */
const { Map, Sender, Receiver, Video } = GadgetPermission;
/**
 * The rights are combined as bits, so a gadget's Permissions can hold several in one number.
 */
export const ALL_RIGHTS = Map | Sender | Receiver | Video;

export interface GadgetSeed {
  IMEI: string;
  Permissions: number;
}

export interface VehicleSeed {
  ID: string;
  IsMine: boolean;
  Trackers: GadgetSeed[];
  Cameras: GadgetSeed[];
}

export interface TreeSeed {
  PersonalInfo: { DefaultAssetID: string | null; DefaultGadgetID: string | null };
  Vehicles: VehicleSeed[];
}

/**
 * The two halves vary independently: a user number with a null tree is a signed-in user whose
 * information has not loaded yet.
 */
export interface SessionSeed {
  userNumber: string | null;
  tree: TreeSeed | null;
}

/**
 * The ID is fixed, so a tree built from two of these would hold two vehicles with the same ID.
 */
function vehicle(isMine: boolean, trackers: GadgetSeed[], cameras: GadgetSeed[] = []): VehicleSeed {
  return { ID: 'v1', IsMine: isMine, Trackers: trackers, Cameras: cameras };
}

/**
 * The default gadget is T1 unless another is passed, so a tree without that tracker must name its
 * own, as the camera guest does with C1. An explicit null stays null, because a default parameter
 * replaces only undefined. With no vehicles the default asset becomes null too.
 */
function tree(vehicles: VehicleSeed[], gadget: string | null = 'T1'): TreeSeed {
  return {
    PersonalInfo: { DefaultAssetID: vehicles[0]?.ID ?? null, DefaultGadgetID: gadget },
    Vehicles: vehicles,
  };
}

const signedIn = (seed: TreeSeed | null): SessionSeed => ({
  userNumber: '09120000001',
  tree: seed,
});

export const SESSIONS = {
  owner: signedIn(tree([vehicle(true, [{ IMEI: 'T1', Permissions: ALL_RIGHTS }])])),
  guestWithoutSender: signedIn(tree([vehicle(false, [{ IMEI: 'T1', Permissions: Map }])])),
  cameraGuestVideoOnly: signedIn(
    tree([vehicle(false, [], [{ IMEI: 'C1', Permissions: Video }])], 'C1'),
  ),
  noVehicles: signedIn(tree([], null)),
  vehicleWithoutDevices: signedIn(tree([vehicle(true, [])], null)),
  treeNotLoaded: signedIn(null),
  signedOut: { userNumber: null, tree: null },
} satisfies Record<string, SessionSeed>;

/** A store container whose session store holds the seed's session and tree. */
export function storeWith({ userNumber, tree: seed }: SessionSeed): Pinia {
  // A new container for each call keeps one test's session out of the next.
  const pinia = createPinia();
  const store = useSecurityStore(pinia);
  // A null seed skips normalizing and stays null, which leaves the store without a tree.
  const tree = seed && normalizeUserInformation(seed);
  store.userInformation = tree ? withDefaultVehicleFirst(tree) : null;
  store.loginInformation = userNumber
    ? { token: 'token', userNumber, welcomeMessage: null, lastAndroidVersion: null }
    : null;
  return pinia;
}

/** The session store itself, as the guard reads it. */
export function sessionFrom(seed: SessionSeed): GuardSession {
  // Pinia keeps one store per container, so this returns the very store that storeWith has just
  // filled.
  return useSecurityStore(storeWith(seed));
}
