import type { SimAccount, SimGadget } from '../state';
import { persianLocalDT } from './persianTime';
import { distanceMetres, positionAt, type GridPosition } from './streetGrid';

const K3 = 6;
export const SAMPLE_MS = 10_000;
const MAX_POINTS = 20_000;

export interface SimPoint {
  IMEI: string;
  Lat: number;
  Lon: number;
  LocalDT: string;
  Speed: number;
  ACC: boolean | null;
  Direction: number;
  StopTime: number | null;
}

export interface GadgetRef {
  gadget: SimGadget;
  /** The tracker whose position the gadget shares (a camera rides with its vehicle's tracker). */
  trackerImei: string | null;
}

/** Every tracker and camera of the account, each with the tracker it moves with. */
export function gadgetsOf(account: SimAccount): GadgetRef[] {
  return account.userInformation.Vehicles.flatMap((vehicle) => {
    const tracker = vehicle.Trackers[0]?.IMEI ?? null;
    return [
      ...vehicle.Trackers.map((gadget) => ({ gadget, trackerImei: gadget.IMEI })),
      ...vehicle.Cameras.map((gadget) => ({ gadget, trackerImei: tracker })),
    ];
  });
}

export function findGadgetRef(account: SimAccount, imei: string): GadgetRef | undefined {
  return gadgetsOf(account).find((ref) => ref.gadget.IMEI === imei);
}

function pointOf(ref: GadgetRef, at: number, position: GridPosition): SimPoint {
  return {
    IMEI: ref.gadget.IMEI,
    Lat: Number(position.lat.toFixed(7)),
    Lon: Number(position.lon.toFixed(7)),
    LocalDT: persianLocalDT(at),
    Speed: position.speed,
    // The K3 does not report its ignition.
    ACC: ref.gadget.DeviceType === K3 ? null : position.ignition,
    Direction: position.direction,
    StopTime: position.stopMinutes > 0 ? position.stopMinutes : 0,
  };
}

export function pointAt(ref: GadgetRef, at: number): SimPoint | null {
  const position = ref.trackerImei ? positionAt(ref.trackerImei, at) : null;
  return position ? pointOf(ref, at, position) : null;
}

/** The path from `from` to `to` (ms): a point per 10 s while driving, one per stop at its end. */
export function pathBetween(ref: GadgetRef, from: number, to: number) {
  const points: SimPoint[] = [];
  let metres = 0;
  let previous: GridPosition | null = null;
  let pendingStop: SimPoint | null = null;
  for (let at = Math.ceil(from / SAMPLE_MS) * SAMPLE_MS; at <= to; at += SAMPLE_MS) {
    const position = ref.trackerImei ? positionAt(ref.trackerImei, at) : null;
    if (!position) break;
    if (previous) metres += distanceMetres(previous, position);
    previous = position;
    const point = pointOf(ref, at, position);
    if (position.speed === 0) {
      pendingStop = point;
      continue;
    }
    if (pendingStop) points.push(pendingStop);
    pendingStop = null;
    points.push(point);
  }
  if (pendingStop) points.push(pendingStop);
  const step = Math.ceil(points.length / MAX_POINTS);
  const kept = step > 1 ? points.filter((_, index) => index % step === 0) : points;
  return { Points: kept, MileageKM: Math.round(metres / 10) / 100 };
}

/** What a tracker in a live report sends: a point every 10 s, the same one again while it stands. */
export function samplesBetween(ref: GadgetRef, from: number, to: number) {
  const points: SimPoint[] = [];
  let metres = 0;
  let previous: GridPosition | null = null;
  for (let at = Math.ceil(from / SAMPLE_MS) * SAMPLE_MS; at <= to; at += SAMPLE_MS) {
    const position = ref.trackerImei ? positionAt(ref.trackerImei, at) : null;
    if (!position) break;
    if (previous) metres += distanceMetres(previous, position);
    previous = position;
    points.push(pointOf(ref, at, position));
  }
  const kept = points.length > MAX_POINTS ? points.slice(-MAX_POINTS) : points;
  return { Points: kept, MileageKM: Math.round(metres / 10) / 100 };
}
