import type { LocationPoint } from '@/backend/mapApi';
import { SMS_COMMAND_SUCCESS, sendCommandViaSms } from '@/native/devicePlugins';
import type { TrackerRow } from '@/native/offlineStore';
import { offlineTables } from '@/native/offlineStore';
import { getOfflinePoints } from '@/native/offline/trackerData';
import { GadgetPermission } from '@/shared/enums';
import { CommandId } from '@/pages/commands/commandTypes';

/**
 * Stores every valid point with an IMEI in the shell's tracker table, all at once. A refused
 * write (a camera's IMEI has no tracker row) only leaves that gadget out.
 */
export async function mirrorPoints(points: readonly LocationPoint[]): Promise<void> {
  await Promise.allSettled(
    points.flatMap((point) =>
      point.IMEI
        ? [
            offlineTables.trackers.updateLastPoint({
              imei: point.IMEI,
              lat: point.Lat,
              lon: point.Lon,
              dt: point.LocalDT ?? null,
              speed: point.Speed,
              accStatus: point.ACC ?? null,
              stopTime: point.StopTime ?? null,
            }),
          ]
        : [],
    ),
  );
}

/** The stored points of the given gadgets. */
export async function storedPoints(imeis: ReadonlySet<string>): Promise<LocationPoint[]> {
  const { Points } = await getOfflinePoints();
  return Points.filter((point) => imeis.has(point.IMEI));
}

/** The stored points, with the online point kept for a gadget the shell does not hold. */
export function withOnlineFallback(
  stored: readonly LocationPoint[],
  online: readonly LocationPoint[],
): LocationPoint[] {
  const held = new Set(stored.map((point) => point.IMEI));
  return [...stored, ...online.filter((point) => !held.has(point.IMEI))];
}

const both = GadgetPermission.Sender | GadgetPermission.Map;

/** A tracker the user may ask by SMS: their own, or a guest's with the Map and Sender rights. */
export const mayPoll = (row: Pick<TrackerRow, 'isMine' | 'permissions'>) =>
  row.isMine || (row.permissions & both) === both;

/** The shell's tracker rows of the shown gadgets that the user may ask by SMS. */
export async function eligibleTrackers(imeis: ReadonlySet<string>): Promise<TrackerRow[]> {
  const rows = await offlineTables.trackers.getAll();
  return rows.filter((row) => imeis.has(row.imei) && mayPoll(row));
}

/** Asks the tracker for its position by SMS; true when it answered. */
export async function pollBySms(imei: string): Promise<boolean> {
  try {
    const answer = await sendCommandViaSms({
      imei,
      commandId: CommandId.Poll,
      cmdContents: null,
      timeOut: null,
    });
    return answer.result === SMS_COMMAND_SUCCESS;
  } catch {
    return false;
  }
}
