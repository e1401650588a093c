import type { DashcamDownloadPiece } from '@/backend/cameraApi';
import { toDateTimeInfo } from '@/shared/dates';

/** One queued piece as its row shows it. */
export interface DownloadRow {
  ID: unknown;
  Channel: number;
  EndDT: string;
  /** Persian date and time, or the empty text. */
  StartDT: string;
  Status: number;
  FileSize: number;
  /** In preparation: its ID is pending. */
  Loading: boolean;
}

export interface DownloadDayGroup {
  /** The Persian date of the group's `AddeddT`, or the empty text. */
  date: string;
  AddeddT: string;
  rows: DownloadRow[];
}

const isPiece = (value: unknown): value is DashcamDownloadPiece =>
  typeof value === 'object' && value !== null && 'ID' in value;

/** The queue by the Persian day it was queued on, days in the order they first occur. */
export function dayGroups(
  queue: readonly unknown[],
  pending: readonly unknown[],
): DownloadDayGroup[] {
  const groups = new Map<string, DownloadDayGroup>();
  for (const piece of queue) {
    if (!isPiece(piece)) continue;
    const added = typeof piece.AddeddT === 'string' ? piece.AddeddT : '';
    const date = toDateTimeInfo(added).jalaaliDate ?? '';
    let group = groups.get(date);
    if (!group) {
      group = { date, AddeddT: added, rows: [] };
      groups.set(date, group);
    }
    group.rows.push({
      ID: piece.ID,
      Channel: piece.Channel,
      EndDT: piece.EndDT,
      StartDT: toDateTimeInfo(piece.StartDT).jalaaliDateTime ?? '',
      Status: piece.Status,
      FileSize: piece.FileSize,
      Loading: pending.includes(piece.ID),
    });
  }
  return [...groups.values()];
}
