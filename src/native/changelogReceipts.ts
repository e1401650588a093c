import type { ChangeLogRow } from './offline/rows';
import { readChangeLogRow } from './offline/readRows';

/**
 * What names a queued row, as the queue removes it: never the new value, which for a device
 * password is a secret that must not stay in plain storage.
 */
export type Receipt = Pick<ChangeLogRow, 'imei' | 'fieldId' | 'changeDT'>;

/**
 * Rows the backend accepted whose removal from the queue has not succeeded yet. They are removed
 * again before the next upload and never sent twice; kept across restarts of the page.
 */
export interface ReceiptStore {
  read(): Receipt[];
  write(rows: readonly Receipt[]): void;
}

export const RECEIPTS_STORAGE_KEY = 'changelogDelivered';

/** The queue names a row by these three only. */
export const queueKey = (row: Receipt) => `${row.imei}\n${row.changeDT}\n${row.fieldId}`;

export const sameRow = (a: Receipt, b: Receipt) => queueKey(a) === queueKey(b);

/** The receipt of a row: what names it, without its value. */
export const receiptOf = ({ imei, fieldId, changeDT }: Receipt): Receipt => ({
  imei,
  fieldId,
  changeDT,
});

// Receipts written before they lost their values are read (and so rewritten) without them.
function parse(text: string | null): Receipt[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      const row =
        typeof item === 'object' && item !== null
          ? readChangeLogRow(item as Record<string, unknown>)
          : null;
      return row ? [receiptOf(row)] : [];
    });
  } catch {
    return [];
  }
}

/** In local storage, which outlives the page and the session; memory when storage refuses. */
export function localReceiptStore(key = RECEIPTS_STORAGE_KEY): ReceiptStore {
  let memory: Receipt[] | null = null;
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
        else localStorage.setItem(key, JSON.stringify(rows.map(receiptOf)));
        memory = null;
      } catch {
        memory = rows.map(receiptOf);
      }
    },
  };
}

export function memoryReceiptStore(): ReceiptStore {
  let rows: Receipt[] = [];
  return {
    read: () => rows,
    write: (next) => {
      rows = next.map(receiptOf);
    },
  };
}
