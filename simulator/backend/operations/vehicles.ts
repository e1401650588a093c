/*
 * Handles adding, editing and removing an account's vehicles and reading a gadget's last point.
 * Each handler first requires a signed-in account, then reads its input through the guards, and
 * reports a refusal by throwing AnswerError. The vehicle handlers change the account's tree in
 * place, so adding and removing must also keep the default vehicle and gadget pointing at
 * something that exists.
 */
import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimAccount, SimVehicle } from '../state';
import { bodyObject, bodyText, copy, optionalNumber, requireAccount, requiredText } from './guards';
import type { OperationContext, OperationFamily } from './types';

const NAME_LIMIT = 35;
const VEHICLE_TYPES = [1, 2, 3, 4, 5];

/**
 * Blank names are refused, but an accepted name is returned untrimmed, so outer spaces count
 * towards the limit.
 */
function nameOf(value: unknown): string {
  const name = requiredText(value);
  if (name.trim() === '' || name.length > NAME_LIMIT) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return name;
}

/**
 * Null is a valid answer and means no type was chosen; a number must be one of the listed types.
 */
function typeOf(value: unknown): number | null {
  const type = optionalNumber(value);
  if (type !== null && !VEHICLE_TYPES.includes(type)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return type;
}

/** The caller's own vehicle with that ID; a guest's vehicle or an unknown ID is refused. */
function ownVehicle(account: SimAccount, id: string): SimVehicle {
  const vehicle = account.userInformation.Vehicles.find((item) => item.ID === id);
  // An unknown ID and a guest's vehicle get the same status, so the answer does not tell them
  // apart.
  if (!vehicle?.IsMine) throw new AnswerError(AnswerStatus.NoPermission);
  return vehicle;
}

/**
 * One counter serves all accounts in the process, so two added vehicles never share an ID.
 */
let nextId = 1;

function addVehicle(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const vehicle: SimVehicle = {
    ID: `vehicle-new-${nextId++}`,
    Name: nameOf(body.Name),
    Type: typeOf(body.Type),
    IsMine: true,
    Trackers: [],
    Cameras: [],
  };
  const info = account.userInformation;
  info.Vehicles.push(vehicle);
  // This asks whether the default still matches a listed vehicle, so both a null and a stale ID
  // are replaced. The new vehicle has no gadgets, hence the null gadget.
  if (!info.Vehicles.some((item) => item.ID === info.PersonalInfo.DefaultAssetID)) {
    info.PersonalInfo.DefaultAssetID = vehicle.ID;
    info.PersonalInfo.DefaultGadgetID = null;
  }
  return ok();
}

function editVehicle(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const vehicle = ownVehicle(account, requiredText(body.ID));
  vehicle.Name = nameOf(body.Name);
  vehicle.Type = typeOf(body.Type);
  return ok();
}

/** The body is the vehicle's ID alone, as a JSON string. */
function removeVehicle(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const vehicle = ownVehicle(account, bodyText(ctx));
  const info = account.userInformation;
  // Compares by object identity, and builds a new array instead of changing the old one.
  info.Vehicles = info.Vehicles.filter((item) => item !== vehicle);
  if (info.PersonalInfo.DefaultAssetID === vehicle.ID) {
    const next = info.Vehicles[0];
    // Trackers come before cameras, so a camera becomes the default only when the next vehicle has
    // no tracker.
    const gadget = next ? [...next.Trackers, ...next.Cameras][0] : undefined;
    info.PersonalInfo.DefaultAssetID = next?.ID ?? null;
    info.PersonalInfo.DefaultGadgetID = gadget?.IMEI ?? null;
  }
  return ok();
}

/**
 * Ownership is not asked for: a guest may read the gadgets listed in their own tree.
 */
function canSee(account: SimAccount, imei: string): boolean {
  return account.userInformation.Vehicles.some((vehicle) =>
    [...vehicle.Trackers, ...vehicle.Cameras].some((gadget) => gadget.IMEI === imei),
  );
}

function getLastPoint(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const imei = requiredText(bodyObject(ctx).IMEI);
  if (!canSee(account, imei)) throw new AnswerError(AnswerStatus.IMEINotExist);
  const point = ctx.state.lastPoints.get(imei);
  // The gadget is visible but has no stored point, which is a different status from an unseen
  // IMEI.
  if (!point) throw new AnswerError(AnswerStatus.PointNotExists);
  return ok(copy(point) as unknown as Record<string, unknown>);
}

export const vehicleOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    AddVehicle: addVehicle,
    EditVehicle: editVehicle,
    RemoveVehicle: removeVehicle,
    GetLastPoint: getLastPoint,
  },
};
