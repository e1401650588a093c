import {
  booleanOrNull,
  identityOrNull,
  isRecord,
  numberOrNull,
  recordsOf,
  textOrNull,
  type Fields,
} from '@/shared/fieldReaders';
import { AnswerStatus } from './answerStatus';

const SUCCESS: number = AnswerStatus.Success;

/** One position of one gadget, as the backend sends it. */
export interface LocationPoint {
  IMEI?: string;
  Lat: number;
  Lon: number;
  /** Persian calendar, "year/month/day hour:minute:second"; shown unchanged. */
  LocalDT?: string | null;
  /** km/h */
  Speed: number;
  /** Ignition; null when the tracker does not report it. */
  ACC?: boolean | null;
  /** Heading in degrees. */
  Direction?: number | null;
  /** Minutes stood at this point; null or 0 when the vehicle did not stop. */
  StopTime?: number | null;
  /** Only in the online report: the state of this gadget's report. */
  AnswerStatus?: AnswerStatus;
}

/** A gadget of the online report that has no position, only its state (no credit, no fix). */
export interface StatusOnlyPoint {
  IMEI: string;
  AnswerStatus: AnswerStatus;
  Lat?: undefined;
  Lon?: undefined;
}

export type OnlinePoint = LocationPoint | StatusOnlyPoint;

export interface OnlineReport {
  Points: OnlinePoint[];
}

export const hasPosition = (point: OnlinePoint): point is LocationPoint =>
  typeof point.Lat === 'number';

export interface PathReport {
  /** Oldest first. */
  Points: LocationPoint[];
  /** The distance over the period in km; null when the answer carried none. */
  MileageKM: number | null;
}

export interface OsmMapTemplate {
  BaseURL: string;
  TileTemplate: string;
  SubDomains: string[] | string;
}

export interface MapInfo {
  GoogleMapIsAvailable: boolean;
  /** null when the answer carried no usable template. */
  OSMMapTemplate: OsmMapTemplate | null;
}

const isLatitude = (value: number | null): value is number =>
  value !== null && value >= -90 && value <= 90;
const isLongitude = (value: number | null): value is number =>
  value !== null && value >= -180 && value <= 180;

/** A point without a usable position is no point; the other fields fall back to none. */
export function readLocationPoint(fields: Fields): LocationPoint | null {
  const Lat = numberOrNull(fields.Lat);
  const Lon = numberOrNull(fields.Lon);
  if (!isLatitude(Lat) || !isLongitude(Lon)) return null;
  const point: LocationPoint = {
    Lat,
    Lon,
    LocalDT: textOrNull(fields.LocalDT),
    Speed: numberOrNull(fields.Speed) ?? 0,
    ACC: booleanOrNull(fields.ACC),
    Direction: numberOrNull(fields.Direction),
    StopTime: numberOrNull(fields.StopTime),
  };
  const imei = identityOrNull(fields.IMEI);
  if (imei !== null) point.IMEI = imei;
  const status = numberOrNull(fields.AnswerStatus);
  if (status !== null) point.AnswerStatus = status;
  return point;
}

/** Sets a field only when it differs: most points of a route arrive well formed. */
function settle(fields: Fields, key: keyof LocationPoint, value: unknown): void {
  if (fields[key] !== value) fields[key] = value;
}

/** An optional field is left out rather than null. */
function settleOptional(fields: Fields, key: keyof LocationPoint, value: unknown): void {
  if (value !== null) settle(fields, key, value);
  else if (key in fields) delete fields[key];
}

/**
 * A route point read as `readLocationPoint` reads it, but in place: a route may hold 100,000
 * points and a copy of each costs about as much as parsing the answer. The answer's own objects
 * are this reader's; fields it does not know are left as they came.
 */
function readPathPoint(fields: Fields): LocationPoint | null {
  if (!isLatitude(numberOrNull(fields.Lat)) || !isLongitude(numberOrNull(fields.Lon))) return null;
  settle(fields, 'LocalDT', textOrNull(fields.LocalDT));
  settle(fields, 'Speed', numberOrNull(fields.Speed) ?? 0);
  settle(fields, 'ACC', booleanOrNull(fields.ACC));
  settle(fields, 'Direction', numberOrNull(fields.Direction));
  settle(fields, 'StopTime', numberOrNull(fields.StopTime));
  settleOptional(fields, 'IMEI', identityOrNull(fields.IMEI));
  settleOptional(fields, 'AnswerStatus', numberOrNull(fields.AnswerStatus));
  return fields as unknown as LocationPoint;
}

/**
 * A gadget without a usable position stays when it tells a state other than Success: the
 * renewal notices are built from those. A Success point must have its position.
 */
function readOnlinePoint(fields: Fields): OnlinePoint | null {
  const point = readLocationPoint(fields);
  if (point) return point;
  const IMEI = identityOrNull(fields.IMEI);
  const status = numberOrNull(fields.AnswerStatus);
  if (IMEI === null || status === null || status === SUCCESS) return null;
  return { IMEI, AnswerStatus: status };
}

export function readOnlineReport(value: unknown): OnlineReport {
  return { Points: isRecord(value) ? recordsOf(value.Points, readOnlinePoint) : [] };
}

export function readPathReport(value: unknown): PathReport {
  if (!isRecord(value)) return { Points: [], MileageKM: null };
  return {
    Points: recordsOf(value.Points, readPathPoint),
    MileageKM: numberOrNull(value.MileageKM),
  };
}

function subDomainsOf(value: unknown): string[] | string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((label) => typeof label === 'string')) return value;
  return null;
}

// A tile address from the backend is used only on the web's own schemes.
const WEB_ADDRESS = /^https?:\/\//i;

function readTemplate(value: unknown): OsmMapTemplate | null {
  if (!isRecord(value)) return null;
  const BaseURL = textOrNull(value.BaseURL);
  const TileTemplate = textOrNull(value.TileTemplate);
  const SubDomains = subDomainsOf(value.SubDomains) ?? [];
  if (BaseURL === null || TileTemplate === null || !WEB_ADDRESS.test(BaseURL)) return null;
  return { BaseURL, TileTemplate, SubDomains };
}

export function readMapInfo(value: unknown): MapInfo {
  const fields = isRecord(value) ? value : {};
  return {
    GoogleMapIsAvailable: fields.GoogleMapIsAvailable === true,
    OSMMapTemplate: readTemplate(fields.OSMMapTemplate),
  };
}
