import { AnswerStatus } from '@/backend/answerStatus';
import { MOVING_SPEED_THRESHOLD_KMH } from '@/shared/constants';
import type { TrackerRow } from './rows';
import { offlineTables } from './tables';

/** A tracker's last received position as the offline report gives it. */
export interface OfflineLocationPoint {
  IMEI: string;
  Lat: number;
  Lon: number;
  LocalDT: string;
  Speed: number;
  ACC: boolean | null;
  Direction: number;
  AnswerStatus?: AnswerStatus;
}

/** The offline answer of a tracker's last point. */
export interface OfflineLastPoint {
  Lat: number;
  Lon: number;
  LocalDT: string;
  Speed: number;
  ACC: boolean;
  IsMoving: boolean;
  Address: string;
}

type PositionedRow = TrackerRow & { gpsLat: number; gpsLon: number };

const hasPosition = (row: TrackerRow): row is PositionedRow =>
  row.gpsLat !== null && row.gpsLon !== null;

function pointOf(row: PositionedRow): OfflineLocationPoint {
  return {
    IMEI: row.imei,
    Lat: row.gpsLat,
    Lon: row.gpsLon,
    LocalDT: row.gpsDT ?? row.lastPointDT ?? '',
    Speed: row.gpsSpeed ?? 0,
    ACC: row.accStatus === null ? null : row.accStatus !== 0,
    Direction: typeof row.Direction === 'number' ? row.Direction : 0,
  };
}

async function rowOf(imei: string): Promise<TrackerRow | undefined> {
  return (await offlineTables.trackers.getAll()).find((row) => row.imei === imei);
}

/** The last point of a tracker from its row; null without a row or without a position. */
export async function getOfflineLastPoint(imei: string): Promise<OfflineLastPoint | null> {
  const row = await rowOf(imei);
  if (!row || !hasPosition(row)) return null;
  const point = pointOf(row);
  const acc = point.ACC ?? false;
  return {
    Lat: point.Lat,
    Lon: point.Lon,
    LocalDT: point.LocalDT,
    Speed: point.Speed,
    ACC: acc,
    IsMoving: acc && point.Speed > MOVING_SPEED_THRESHOLD_KMH,
    Address: '-',
  };
}

/** One point per tracker row that has a position, in table order. */
export async function getOfflinePoints(): Promise<{ Points: OfflineLocationPoint[] }> {
  const rows = await offlineTables.trackers.getAll();
  return {
    Points: rows
      .filter(hasPosition)
      .map((row) => ({ ...pointOf(row), AnswerStatus: AnswerStatus.Success })),
  };
}

/** The last battery percentage the tracker reported, or null. */
export async function getOfflineBatteryPercent(imei: string): Promise<number | null> {
  return (await rowOf(imei))?.batteryPercent ?? null;
}
