/*
 * Simulates putting a new device on a vehicle and giving a gadget up again. A start creates a
 * process with a queue of steps under the account, checks take one step at a time, and the final
 * step builds the gadget and adds it to the vehicle. A typed IMEI replaces the remaining queue. A
 * control route can leave steps for an account, which has to happen before the start that uses
 * them. A release edits the separate trees of the accounts, so a shared gadget is removed from
 * several places.
 */
import { AnswerError, bare, ok, type Answer } from '../answers';
import { AnswerStatus, type AnswerStatusName } from '../answerStatus';
import type { SimAccount, SimGadget, SimState, SimVehicle, UserInformation } from '../state';
import { bodyObject, bodyText, requireAccount, requiredText } from './guards';
import type { OperationContext, OperationFamily } from './types';

/** One answer of ConfigCheck: a step number, or a failure status by its name. */
export type ConfigCheckStep = number | AnswerStatusName;

/**
 * Ends a set-up. It is also what a check answers once the queue is empty.
 */
const COMPLETE = 255;
/**
 * Model codes from here on are cameras: 101 goes to the vehicle's Cameras, 11 to its Trackers.
 */
const FIRST_CAMERA_TYPE = 101;
// Model codes and names as the backend knows them (see src/shared/enums.ts).
const MODEL_NAMES: Readonly<Record<number, string>> = {
  0: 'R310',
  1: 'R310X',
  3: 'R520',
  4: 'R520V7',
  5: 'P40',
  6: 'K3',
  7: 'R520',
  8: 'R520LyV7',
  9: 'N90',
  10: 'P40',
  11: 'N50',
  101: 'Q12',
  102: 'Q18',
};
/**
 * Copied for each process, because checks remove steps from the front and would otherwise empty
 * this list for the next start.
 */
const DEFAULT_STEPS: readonly ConfigCheckStep[] = [1, 2, 3, COMPLETE];
/** Where a process goes on once the user has typed the IMEI it could not find. */
const AFTER_IMEI_STEPS: readonly ConfigCheckStep[] = [2, 3, COMPLETE];
const NEW_DEVICE_CREDIT_DAYS = 365;

/**
 * One set-up in progress. Its steps shrink with every check.
 */
interface SimProcess {
  id: number;
  vehicleId: string;
  deviceType: number;
  simNumber: string;
  steps: ConfigCheckStep[];
  /**
   * Null until the user types one; a process that completes without it gets a generated IMEI.
   */
  imei: string | null;
  /**
   * Keeps repeated final checks from adding a second gadget.
   */
  joined: boolean;
}

// Kept per account object: a reset seeds new accounts and so forgets every process.
const processes = new WeakMap<SimAccount, Map<number, SimProcess>>();
/**
 * Steps waiting for an account's next start. There is one list per account, so a later control
 * call replaces an unused one.
 */
const nextSteps = new WeakMap<SimAccount, ConfigCheckStep[]>();
/**
 * Both counters belong to the module, so they run on when accounts are seeded anew, and no two
 * accounts share a process id.
 */
let nextProcessId = 501;
let nextImeiSerial = 1;

function processesOf(account: SimAccount): Map<number, SimProcess> {
  let book = processes.get(account);
  if (!book) processes.set(account, (book = new Map()));
  return book;
}

/**
 * Refuses an unknown vehicle and one the account merely sees as a guest with the same
 * NoPermission.
 */
function ownVehicle(account: SimAccount, id: string): SimVehicle {
  const vehicle = account.userInformation.Vehicles.find((item) => item.ID === id);
  if (!vehicle || !vehicle.IsMine) throw new AnswerError(AnswerStatus.NoPermission);
  return vehicle;
}

/**
 * Everything is checked before the waiting steps are taken, so a refused start leaves them for the
 * next attempt.
 */
function configStart(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const simNumber = requiredText(body.DeviceNumber);
  const assetId = requiredText(body.assetID);
  const deviceType = body.DeviceTypeID;
  // The type is tested first because a text '3' would find a model name just as the number 3 does.
  // The SIM number is 09 and nine more digits: 09351234567 passes, 9351234567 does not.
  if (
    typeof deviceType !== 'number' ||
    MODEL_NAMES[deviceType] === undefined ||
    !/^09\d{9}$/.test(simNumber)
  ) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  ownVehicle(account, assetId);
  const id = nextProcessId++;
  const steps = nextSteps.get(account) ?? [...DEFAULT_STEPS];
  // Waiting steps serve one process; the start after it gets the defaults again.
  nextSteps.delete(account);
  processesOf(account).set(id, {
    id,
    vehicleId: assetId,
    deviceType,
    simNumber,
    steps,
    imei: null,
    joined: false,
  });
  return ok({ ConfigProgressID: id });
}

/**
 * Looks among the account's own processes, so another account's id is refused like an unknown one.
 */
function processFor(account: SimAccount, id: unknown): SimProcess {
  const found = typeof id === 'number' ? processesOf(account).get(id) : undefined;
  if (!found) throw new AnswerError(AnswerStatus.InvalidParameters);
  return found;
}

/**
 * Ten fixed digits and a serial padded to five make the 15 digits that a typed IMEI must have too:
 * serial 1 gives 865205039900001.
 */
function newImei(): string {
  return `8652050399${String(nextImeiSerial++).padStart(5, '0')}`;
}

/**
 * Builds the gadget with new arrays on each call, so two devices never share a permission or alarm
 * list.
 */
function newGadget(process: SimProcess): SimGadget {
  const camera = process.deviceType >= FIRST_CAMERA_TYPE;
  const common = {
    IMEI: process.imei ?? newImei(),
    Name: MODEL_NAMES[process.deviceType] ?? '',
    SimcardNo: process.simNumber,
    DeviceType: process.deviceType,
    SuggestedDeviceType: null,
    Permissions: 15,
    PermissionList: [],
    AllAlarms: [],
    CriticalCommands: [],
    CreditDay: NEW_DEVICE_CREDIT_DAYS,
    GuaranteeDay: NEW_DEVICE_CREDIT_DAYS,
    TotalMileage: 0,
    AverageSpeed: 0,
    TotalTurnOnTime: 0,
    LastPointDT: null,
    SensorLevel: 2,
  };
  if (camera) return { ...common, SubscriptionMode: 1, IsOnline: true };
  return { ...common, Password: '123456', TimezoneMinutes: 210, SMSMode: false, SOSNumbers: [] };
}

/**
 * Does nothing the second time, which a client that polls on after 255 depends on.
 */
function join(account: SimAccount, process: SimProcess): void {
  if (process.joined) return;
  process.joined = true;
  const vehicle = account.userInformation.Vehicles.find((item) => item.ID === process.vehicleId);
  if (!vehicle) return;
  const gadget = newGadget(process);
  if (process.deviceType >= FIRST_CAMERA_TYPE) vehicle.Cameras.push(gadget);
  else vehicle.Trackers.push(gadget);
}

function configCheck(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const process = processFor(account, ctx.body);
  // With the default steps four checks give 1, 2, 3 and 255. A fifth finds the queue empty and
  // answers 255 again.
  const step = process.steps.shift() ?? COMPLETE;
  // The failure has already left the queue, so the next check goes on with whatever follows it.
  if (typeof step === 'string') throw new AnswerError(AnswerStatus[step]);
  if (step === COMPLETE) join(account, process);
  return bare(step);
}

function configSetImei(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const process = processFor(account, body.ConfigProgressID);
  const imei = requiredText(body.Imei);
  if (!/^\d{15}$/.test(imei)) throw new AnswerError(AnswerStatus.InvalidParameters);
  process.imei = imei;
  // Replaces what was left of the queue instead of adding to it: the next checks give 2, 3 and
  // 255.
  process.steps = [...AFTER_IMEI_STEPS];
  return ok();
}

/**
 * Trackers come first, which makes a tracker the preferred new default over a camera on the same
 * vehicle.
 */
const gadgetsOf = (vehicle: SimVehicle) => [...vehicle.Trackers, ...vehicle.Cameras];
const holds = (vehicle: SimVehicle, imei: string) =>
  gadgetsOf(vehicle).some((gadget) => gadget.IMEI === imei);

/** Takes the gadget out of a tree; a guest's vehicle left without gadgets goes with it. */
function dropGadget(info: UserInformation, imei: string): void {
  for (const vehicle of info.Vehicles) {
    vehicle.Trackers = vehicle.Trackers.filter((gadget) => gadget.IMEI !== imei);
    vehicle.Cameras = vehicle.Cameras.filter((gadget) => gadget.IMEI !== imei);
  }
  // An own vehicle stays even when empty. This has to precede the default check below, which looks
  // for the default among the vehicles that remain.
  info.Vehicles = info.Vehicles.filter(
    (vehicle) => vehicle.IsMine || gadgetsOf(vehicle).length > 0,
  );
  const personal = info.PersonalInfo;
  // Nothing to move while the default gadget is another one and its vehicle is still in the tree.
  if (
    personal.DefaultGadgetID !== imei &&
    info.Vehicles.some((v) => v.ID === personal.DefaultAssetID)
  )
    return;
  // The default moves to the first gadget left on its vehicle, else to the first vehicle's.
  const vehicle =
    info.Vehicles.find((item) => item.ID === personal.DefaultAssetID) ?? info.Vehicles[0];
  personal.DefaultAssetID = vehicle?.ID ?? null;
  // A vehicle without gadgets keeps its id as the default with a null gadget; with no vehicle left
  // both are null.
  personal.DefaultGadgetID = (vehicle && gadgetsOf(vehicle)[0]?.IMEI) ?? null;
}

/**
 * The body is the IMEI as a JSON string. The owner releases the gadget with every guest's right
 * on it; a guest gives up only its own right.
 */
function releaseGadget(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const imei = bodyText(ctx);
  // Searches the caller's own tree, so a gadget that exists but is not visible to the caller
  // counts as unknown.
  const vehicle = account.userInformation.Vehicles.find((item) => holds(item, imei));
  if (!vehicle) throw new AnswerError(AnswerStatus.IMEINotExist);
  // Removes the gadget from the other accounts; the caller's own copy goes in the last step, which
  // both branches share.
  if (vehicle.IsMine) {
    for (const other of ctx.state.accounts.values()) {
      if (other !== account) dropGadget(other.userInformation, imei);
    }
  } else {
    // The guest list is kept on the owner's copy of the gadget, so that copy is found through
    // vehicles marked IsMine and loses the caller's entry. Other guests keep theirs.
    for (const owner of ctx.state.accounts.values()) {
      for (const gadget of owner.userInformation.Vehicles.filter((v) => v.IsMine).flatMap(
        gadgetsOf,
      )) {
        if (gadget.IMEI !== imei || !Array.isArray(gadget.PermissionList)) continue;
        gadget.PermissionList = (gadget.PermissionList as Array<{ FriendNumber?: unknown }>).filter(
          (guest) => guest.FriendNumber !== account.userNumber,
        );
      }
    }
  }
  dropGadget(account.userInformation, imei);
  return ok();
}

function updateVehicleInfo(ctx: OperationContext): Answer {
  requireAccount(ctx);
  bodyObject(ctx);
  return ok();
}

export const configurationOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    ConfigStart: configStart,
    ConfigCheck: configCheck,
    ConfigSetIMEI: configSetImei,
    ReleaseGadget: releaseGadget,
    UpdateVehicleInfo: updateVehicleInfo,
  },
};

/**
 * A name must lead to a number in AnswerStatus, because configCheck later uses it to look up the
 * status it throws.
 */
function isStep(value: unknown): value is ConfigCheckStep {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && typeof AnswerStatus[value as AnswerStatusName] === 'number';
}

/**
 * The body of the control route that sets the answers of an account's next set-up process,
 * {userNumber, steps}: answers {ok} or the problem as a text.
 */
export function configurationControl(
  state: SimState,
  body: Record<string, unknown>,
): { ok: true } | string {
  const { userNumber, steps } = body;
  const account = typeof userNumber === 'string' ? state.accounts.get(userNumber) : undefined;
  if (!account) return 'userNumber must name an account';
  // An empty list is refused; as a queue it would complete the set-up at the first check.
  if (!Array.isArray(steps) || steps.length === 0 || !steps.every(isStep)) {
    return 'steps must list step numbers or answer status names';
  }
  // Stored as a copy, since the process shifts steps off the very array it is given.
  nextSteps.set(account, [...steps]);
  return { ok: true };
}
