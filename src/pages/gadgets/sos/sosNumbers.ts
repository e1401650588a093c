import {
  addChangeLog,
  ChangeLogField,
  changelogTimestamp,
  uploadChangeLogs,
} from '@/native/changelog';
import type { ChangeLogRow } from '@/native/changelog';
import { failureText, nativeLogger } from '@/native/nativeLogger';
import { offlineTables } from '@/native/offline/tables';
import { isNativeMode } from '@/native/platform';

/** A tracker calls at most this many numbers when its SOS button is pressed. */
export const MAX_SOS_NUMBERS = 3;

/** Why a number cannot go in the list; null when it may. */
export type SosRefusal = 'duplicate' | 'ownSimcard' | null;

/** The same number elsewhere in the list, or the tracker's own SIM card, is refused. */
export function sosRefusal(
  list: readonly string[],
  number: string,
  editedNumber: string | null,
  simcardNo: string | null | undefined,
): SosRefusal {
  if (list.some((each) => each === number && each !== editedNumber)) return 'duplicate';
  if (simcardNo && number === simcardNo) return 'ownSimcard';
  return null;
}

/** Editing replaces the number in its place; adding appends while there is room. */
export function sosListAfterSave(
  list: readonly string[],
  number: string,
  editedNumber: string | null,
): string[] {
  if (editedNumber !== null) {
    return list.map((each) => (each === editedNumber ? number : each));
  }
  return list.length < MAX_SOS_NUMBERS ? [...list, number] : [...list];
}

export function sosListAfterDelete(list: readonly string[], number: string): string[] {
  return list.filter((each) => each !== number);
}

/** The change-log row of a new list: the whole list, joined without spaces. */
export function sosChangeLogRow(
  imei: string,
  list: readonly string[],
  now = new Date(),
): ChangeLogRow {
  return {
    imei,
    fieldId: ChangeLogField.SOS_NUMBERS,
    changeDT: changelogTimestamp(now),
    newValue: list.join(','),
  };
}

/** The numbers the phone keeps for the tracker; rejects when they cannot be read. */
export async function readSosNumbers(imei: string): Promise<string[]> {
  // Only the Android shell keeps them: a browser has nothing to read from.
  if (!isNativeMode()) throw new Error('SOS numbers live on the phone only');
  return (await offlineTables.trackers.getSosNumbers(imei)) ?? [];
}

/** Stores the list on the phone; rejects (and queues nothing) when the phone refuses it. */
export async function storeSosNumbers(imei: string, list: readonly string[]): Promise<void> {
  await offlineTables.trackers.setSosNumbers(imei, [...list]);
}

/**
 * Queues the change for the backend, then uploads; neither is waited for. A failure stays
 * unseen: the list is stored, and the upload timer retries whatever is still queued.
 */
export function queueSosChange(imei: string, list: readonly string[]): void {
  void addChangeLog(sosChangeLogRow(imei, list))
    .then(() => uploadChangeLogs())
    .catch((error: unknown) => void nativeLogger.warn(`SOS change log: ${failureText(error)}`));
}
