import { AnswerStatus } from '@/backend/answerStatus';
import type { ChangeLogEntry, SaveChangeLogsRequest } from '@/backend/changelogApi';
import { queueKey, sameRow, type Receipt, type ReceiptStore } from './changelogReceipts';
import { ChangeLogField } from './offline/changeLogField';
import type { ChangeLogRow } from './offline/rows';

export interface ChangeLogUploadDeps {
  queue: {
    getAll(): Promise<ChangeLogRow[]>;
    delete(row: ChangeLogRow): Promise<void>;
  };
  saveChangeLogs(request: SaveChangeLogsRequest): Promise<unknown>;
  /** Native mode, a signed-in user and a usable network: otherwise a run does nothing. */
  canUpload(): Promise<boolean>;
  timestamp(): string;
  debug(line: string): void;
  receipts: ReceiptStore;
}

const toEntry = (row: ChangeLogRow): ChangeLogEntry => ({
  IMEI: row.imei,
  FieldID: row.fieldId,
  ChangeDT: row.changeDT,
  NewValue: row.newValue,
});

// A device password never reaches a log line.
function loggable(request: SaveChangeLogsRequest): unknown {
  return {
    ...request,
    ChangeLogs: request.ChangeLogs.map((entry) => {
      if (entry.FieldID !== ChangeLogField.PASSWORD) return entry;
      const { NewValue: _secret, ...rest } = entry;
      return rest;
    }),
  };
}

/**
 * What a run does with the queue: rows already accepted are only removed; of rows that share
 * IMEI, change time and field, only the first goes (the queue removes by those three, so a later
 * twin waits for the next run and is never removed in the place of another).
 */
function plan(rows: readonly ChangeLogRow[], receipts: readonly Receipt[]) {
  const seen = new Set<string>();
  const delivered: ChangeLogRow[] = [];
  const batch: ChangeLogRow[] = [];
  for (const row of rows) {
    const key = queueKey(row);
    if (seen.has(key)) continue;
    seen.add(key);
    if (receipts.some((receipt) => sameRow(receipt, row))) delivered.push(row);
    else batch.push(row);
  }
  return { delivered, batch };
}

/**
 * The change-log upload. One run at a time: a call during a run gets one more run after it,
 * shared by every call that came meanwhile.
 */
export function createChangeLogUploader(deps: ChangeLogUploadDeps) {
  const { receipts } = deps;
  let running: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;

  const forget = (row: ChangeLogRow) =>
    receipts.write(receipts.read().filter((receipt) => !sameRow(receipt, row)));

  async function remove(rows: readonly ChangeLogRow[]): Promise<unknown> {
    let failure: unknown = null;
    for (const row of rows) {
      try {
        await deps.queue.delete(row);
        forget(row);
      } catch (error) {
        failure ??= error;
      }
    }
    return failure;
  }

  async function runOnce(): Promise<void> {
    if (!(await deps.canUpload())) return;
    const rows = await deps.queue.getAll();
    // A receipt whose row is gone has done its work.
    receipts.write(receipts.read().filter((receipt) => rows.some((row) => sameRow(row, receipt))));
    const { delivered, batch } = plan(rows, receipts.read());
    let failure = await remove(delivered);
    if (batch.length > 0) {
      const request: SaveChangeLogsRequest = {
        CurDT: deps.timestamp(),
        ChangeLogs: batch.map(toEntry),
      };
      deps.debug(`changelogRequest: ${JSON.stringify(loggable(request))}`);
      const answer = await deps.saveChangeLogs(request);
      deps.debug(`changelogResponse: ${JSON.stringify(answer ?? null)}`);
      const statuses: unknown[] = Array.isArray(answer) ? answer : [];
      const accepted = batch.filter((_row, i) => statuses[i] === AnswerStatus.Success);
      // Noted before any removal, so that a failing removal never sends the row again.
      receipts.write([...receipts.read(), ...accepted]);
      failure ??= await remove(accepted);
    }
    if (failure !== null) throw failure;
  }

  function uploadChangeLogs(): Promise<void> {
    if (!running) {
      running = runOnce().finally(() => {
        running = null;
      });
      return running;
    }
    followUp ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        followUp = null;
        return uploadChangeLogs();
      });
    return followUp;
  }

  return { uploadChangeLogs };
}
