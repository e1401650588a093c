import type { ChangeLogRow } from './offline/rows';
import { readChangeLogRow } from './offline/readRows';

/**
 * Rows the backend accepted whose removal from the queue has not succeeded yet. They are removed
 * again before the next upload and never sent twice; kept across restarts of the page.
 */
export interface ReceiptStore {
  read(): ChangeLogRow[];
  write(rows: readonly ChangeLogRow[]): void;
}

export const RECEIPTS_STORAGE_KEY = 'changelogDelivered';

export const sameRow = (a: ChangeLogRow, b: ChangeLogRow) =>
  a.imei === b.imei &&
  a.fieldId === b.fieldId &&
  a.changeDT === b.changeDT &&
  a.newValue === b.newValue;

/** The queue names a row by these three only. */
export const queueKey = (row: ChangeLogRow) => `${row.imei}\n${row.changeDT}\n${row.fieldId}`;

function parse(text: string | null): ChangeLogRow[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      const row =
        typeof item === 'object' && item !== null
          ? readChangeLogRow(item as Record<string, unknown>)
          : null;
      return row ? [row] : [];
    });
  } catch {
    return [];
  }
}

/** In local storage, which outlives the page and the session; memory when storage refuses. */
export function localReceiptStore(key = RECEIPTS_STORAGE_KEY): ReceiptStore {
  let memory: ChangeLogRow[] | null = null;
  return {
    read() {
      if (memory) return memory;
      try {
        return parse(localStorage.getItem(key));
      } catch {
        return [];
      }
    },
    write(rows) {
      try {
        if (rows.length === 0) localStorage.removeItem(key);
        else localStorage.setItem(key, JSON.stringify(rows));
        memory = null;
      } catch {
        memory = [...rows];
      }
    },
  };
}

export function memoryReceiptStore(): ReceiptStore {
  let rows: ChangeLogRow[] = [];
  return {
    read: () => rows,
    write: (next) => {
      rows = [...next];
    },
  };
}
