import { seedAccounts } from './seed';
import { seedLastPoints, type SimLastPoint } from './lastPointSeed';
import { seedDashcamState, type DashcamState } from './operations/dashcamDownloads';
import { wallNow } from './operations/dashcamRecordings';
import { SEED_IDS } from './seedTrees';

export interface PersonalInfo {
  FirstName: string | null;
  LastName: string | null;
  Sex: number | null;
  Birthday: string | null;
  DefaultAssetID: string | null;
  DefaultGadgetID: string | null;
}

/** A tracker or camera as the backend sends it; the full field set grows with the features. */
export interface SimGadget {
  IMEI: string;
  Name: string;
  [field: string]: unknown;
}

export interface SimVehicle {
  ID: string;
  Name: string;
  Type: number | null;
  IsMine: boolean;
  Trackers: SimGadget[];
  Cameras: SimGadget[];
  [field: string]: unknown;
}

export interface UserInformation {
  PersonalInfo: PersonalInfo;
  Vehicles: SimVehicle[];
}

/** An installation that signed in to an account (the list of signed-in clients). */
export interface SimClient {
  clientId: string;
  clientDesc: string;
  clientType: number;
  apiLevel: number | null;
  appVersion: number | null;
  lastSignInAt: string;
}

export interface SimAccount {
  userNumber: string;
  /** null: the account exists but never set a password. */
  password: string | null;
  welcomeMessage: string | null;
  lastAndroidVersion: number | null;
  userInformation: UserInformation;
  clients: SimClient[];
}

export interface SimSession {
  token: string;
  userNumber: string;
  clientId: string;
  issuedAt: number;
}

export interface SimState {
  accounts: Map<string, SimAccount>;
  /** token -> session; a token not in here answers InvalidToken. */
  tokens: Map<string, SimSession>;
  /** phone number -> time the last one-time code was sent (ms). */
  otpSentAt: Map<string, number>;
  /** Added to the real clock: tests move the simulated world forward. */
  clockOffsetMs: number;
  /** Whether GetMapInfo offers Google's tiles. */
  googleMapAvailable: boolean;
  /** Gadgets whose device has lost its fix: no position until a reset. */
  noFix: Set<string>;
  /** IMEI -> the gadget's last point as GetLastPoint answers it. */
  lastPoints: Map<string, SimLastPoint>;
  /** How the next route answers are shaped; null: the gadget's own path over the period. */
  routeShape: RouteShape | null;
  /** The cameras' recordings, download queues and file preparation. */
  dashcam: DashcamState;
}

/** A route of that many points, or one standing at a single position. */
export type RouteShape = { points: number } | 'standing';

export function createSimState(): SimState {
  const state: SimState = {
    accounts: new Map(),
    tokens: new Map(),
    otpSentAt: new Map(),
    clockOffsetMs: 0,
    googleMapAvailable: true,
    noFix: new Set(),
    lastPoints: new Map(),
    routeShape: null,
    dashcam: seedDashcamState(wallNow(Date.now()), SEED_IDS.carCamera),
  };
  resetState(state);
  return state;
}

/** Puts the state back to the seed, in place, so holders of the object see the reset. */
export function resetState(state: SimState): void {
  state.accounts.clear();
  state.tokens.clear();
  state.otpSentAt.clear();
  state.clockOffsetMs = 0;
  state.googleMapAvailable = true;
  state.noFix.clear();
  state.lastPoints = seedLastPoints();
  state.routeShape = null;
  state.dashcam = seedDashcamState(wallNow(Date.now()), SEED_IDS.carCamera);
  for (const account of seedAccounts()) state.accounts.set(account.userNumber, account);
}

/** The simulator's clock: the real one plus what tests have advanced it by. */
export function simNow(state: SimState): number {
  return Date.now() + state.clockOffsetMs;
}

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

export function accountForToken(state: SimState, token: string | null): SimAccount | null {
  if (!token) return null;
  const session = state.tokens.get(token);
  return session ? (state.accounts.get(session.userNumber) ?? null) : null;
}
