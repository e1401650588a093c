/*
 * Tests one uploader at a time against a fake queue and a scripted backend. `setUp` wires them
 * together and records each request and log line; the tests then compare what was sent with what
 * is left in the queue. Receipts link one run to the next: an accepted row whose removal failed is
 * later removed without a second request. `make` builds a fresh uploader over the same queue and
 * receipts, which stands for a restart of the page.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import type { SaveChangeLogsRequest } from '@/backend/changelogApi';
import {
  RECEIPTS_STORAGE_KEY,
  localReceiptStore,
  memoryReceiptStore,
  queueKey,
  type ReceiptStore,
} from './changelogReceipts';
import { createChangeLogUploader } from './changelogUpload';
import type { ChangeLogRow } from './offline/rows';

const OK = AnswerStatus.Success;
const REFUSED = AnswerStatus.NoPermission;

/**
 * The change time ends in the value's length: 'a' gives 20240307090501 and 'bb' 20240307090502.
 * Rows whose values differ in length thus get different keys, while values of equal length share
 * one unless `fields` sets them apart.
 */
const row = (newValue: string, fields: Partial<ChangeLogRow> = {}): ChangeLogRow => ({
  imei: '111',
  fieldId: 23,
  changeDT: `2024030709050${newValue.length}`,
  newValue,
  ...fields,
});

/** The shell's queue: removal by IMEI, change time and field takes the first match. */
function fakeQueue(initial: ChangeLogRow[] = []) {
  const rows = [...initial];
  const failures = { read: 0, delete: new Set<string>() };
  return {
    rows,
    failures,
    getAll: async () => {
      if (failures.read > 0 && failures.read--) throw new Error('queue unreadable');
      // Copies, so that the uploader must remove rows through `delete` and can't alter the queue
      // by changing what it was given.
      return rows.map((item) => ({ ...item }));
    },
    delete: async (target: ChangeLogRow) => {
      // `Set.delete` returns true only if the value was there, so a removal named in the set fails
      // once and succeeds on the next try.
      if (failures.delete.delete(target.newValue)) throw new Error('delete refused');
      const index = rows.findIndex((item) => queueKey(item) === queueKey(target));
      if (index >= 0) rows.splice(index, 1);
    },
  };
}

function setUp(
  answer: (request: SaveChangeLogsRequest) => Promise<unknown>,
  queue = fakeQueue(),
  receipts: ReceiptStore = memoryReceiptStore(),
) {
  const requests: SaveChangeLogsRequest[] = [];
  const lines: string[] = [];
  const gate = { open: true };
  const make = () =>
    createChangeLogUploader({
      queue,
      saveChangeLogs: (request) => {
        // Cloned at the call, so that the record shows what was sent even if the request object
        // changes afterwards.
        requests.push(structuredClone(request));
        return answer(request);
      },
      canUpload: async () => gate.open,
      timestamp: () => '20240307090503',
      debug: (line) => lines.push(line),
      receipts,
    });
  return { queue, requests, lines, gate, make, upload: make().uploadChangeLogs };
}

const values = (rows: ChangeLogRow[]) => rows.map((item) => item.newValue);

describe('uploadChangeLogs', () => {
  it('with an empty queue, or when it may not upload, sends nothing and logs nothing', async () => {
    const empty = setUp(async () => []);
    await empty.upload();
    const closed = setUp(async () => [], fakeQueue([row('a')]));
    closed.gate.open = false;
    await closed.upload();
    for (const { requests, lines } of [empty, closed]) {
      expect(requests).toEqual([]);
      expect(lines).toEqual([]);
    }
  });

  // A row leaves only when the status at its own index is success. A missing status counts as a
  // refusal, and statuses beyond the third entry match no row.
  it.each([
    ['[ok, refused, ok]', [OK, REFUSED, OK], ['b']],
    ['fewer statuses than entries', [OK], ['b', 'c']],
    ['an empty answer', [], ['a', 'b', 'c']],
    ['an answer that is no list', { AnswerStatus: 0 }, ['a', 'b', 'c']],
    ['extra statuses', [REFUSED, OK, REFUSED, OK, OK], ['a', 'c']],
  ])('removes only the rows accepted, for %s', async (_case, answer, left) => {
    const ctx = setUp(async () => answer, fakeQueue([row('a'), row('bb'), row('ccc')]));
    await ctx.upload();
    // Values are cut to their first letter: 'bb' left in the queue shows as 'b'.
    expect(values(ctx.queue.rows).map((v) => v[0])).toEqual(left);
    expect(ctx.requests[0]).toEqual({
      CurDT: '20240307090503',
      ChangeLogs: ['a', 'bb', 'ccc'].map((v) => ({
        IMEI: '111',
        FieldID: 23,
        ChangeDT: row(v).changeDT,
        NewValue: v,
      })),
    });
  });

  it('sends a password change with its value, and logs it without', async () => {
    const ctx = setUp(
      async () => [OK, OK],
      fakeQueue([row('secret-pw', { fieldId: 1 }), row('x')]),
    );
    await ctx.upload();
    // The password is dropped from a copy made for the log; the request itself must still carry
    // it.
    expect(ctx.requests[0]?.ChangeLogs[0]?.NewValue).toBe('secret-pw');
    expect(ctx.lines).toHaveLength(2);
    expect(ctx.lines[0]).toMatch(/^changelogRequest: \{/);
    expect(ctx.lines[0]).not.toContain('secret-pw');
    // The other row has field 23 and keeps its value in the log, so only the password entry is
    // cut.
    expect(ctx.lines[0]).toContain('"NewValue":"x"');
    expect(ctx.lines[1]).toBe('changelogResponse: [0,0]');
  });

  it('rejects a failed call and keeps every row', async () => {
    const ctx = setUp(async () => Promise.reject(new Error('offline')), fakeQueue([row('a')]));
    await expect(ctx.upload()).rejects.toThrow('offline');
    expect(values(ctx.queue.rows)).toEqual(['a']);
  });

  it('after a failing removal removes the others, and later that one without sending it again', async () => {
    const ctx = setUp(async (request) => request.ChangeLogs.map(() => OK));
    ctx.queue.rows.push(row('a'), row('bb'));
    ctx.queue.failures.delete.add('a');
    await expect(ctx.upload()).rejects.toThrow('delete refused');
    // The run goes on after the failed removal and rejects at the end with the first error, so
    // 'bb' is already gone.
    expect(values(ctx.queue.rows)).toEqual(['a']);
    // A restart of the page in between changes nothing: the receipt outlives it.
    await ctx.make().uploadChangeLogs();
    expect(values(ctx.queue.rows)).toEqual([]);
    // The second run finds the receipt for 'a' and only deletes the row; its batch is empty, so no
    // request follows.
    expect(ctx.requests).toHaveLength(1);
  });

  it('keeps in storage only what names an accepted row, never a device password', async () => {
    localStorage.clear();
    // A receipt written with its value by an earlier version loses it at the next run.
    localStorage.setItem(
      RECEIPTS_STORAGE_KEY,
      JSON.stringify([{ imei: '9', fieldId: 1, changeDT: '20240101000000', newValue: 'old-pw' }]),
    );
    const password = row('secret-pw', { fieldId: 1 });
    // This row has the same three keys as the stored receipt, so the run deletes it as already
    // delivered and never sends it.
    const queue = fakeQueue([row('9', { imei: '9', fieldId: 1, changeDT: '20240101000000' })]);
    queue.rows.push(password);
    queue.failures.delete.add('secret-pw');
    const ctx = setUp(
      async (request) => request.ChangeLogs.map(() => OK),
      queue,
      localReceiptStore(),
    );
    await expect(ctx.upload()).rejects.toThrow('delete refused');
    const stored = localStorage.getItem(RECEIPTS_STORAGE_KEY) ?? '';
    expect(stored).not.toMatch(/secret-pw|old-pw|newValue/);
    // The receipt for IMEI 9 was dropped once its row was removed; the password row's stays
    // because its removal failed.
    expect(JSON.parse(stored)).toEqual([{ imei: '111', fieldId: 1, changeDT: password.changeDT }]);

    // The receipt still does its work: the row goes without being sent again.
    await ctx.make().uploadChangeLogs();
    expect(queue.rows).toEqual([]);
    expect(ctx.requests).toHaveLength(1);
  });

  it('sends one of two rows sharing IMEI, time and field per run', async () => {
    const twin = { changeDT: '20240307090503' };
    // Only 'a' is sent, so the refusal is its answer and the second status matches nothing. Were
    // both sent and 'b' accepted, removal by key would take 'a', the first match.
    const ctx = setUp(async () => [REFUSED, OK], fakeQueue([row('a', twin), row('b', twin)]));
    await ctx.upload();
    expect(ctx.requests[0]?.ChangeLogs.map((entry) => entry.NewValue)).toEqual(['a']);
    expect(values(ctx.queue.rows)).toEqual(['a', 'b']);
  });

  it('runs one upload at a time; calls during a run share one more run after it', async () => {
    // Each backend call puts its own resolver here, so `release` answers the latest request only.
    let release!: () => void;
    const ctx = setUp(
      (request) =>
        new Promise((resolve) => {
          release = () => resolve(request.ChangeLogs.map(() => OK));
        }),
      fakeQueue([row('a')]),
    );
    const first = ctx.upload();
    // These turns let `canUpload` answer and `getAll` copy the rows. If 'bb' were pushed sooner,
    // it would go out in the first request.
    await Promise.resolve();
    await Promise.resolve();
    ctx.queue.rows.push(row('bb'));
    const second = ctx.upload();
    const third = ctx.upload();
    // Both calls came during the first run, so they get the very same promise for the one run
    // after it.
    expect(second).toBe(third);
    // A zero timeout lets the waiting microtasks finish, so a second run that didn't wait would
    // have sent its request by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.requests).toHaveLength(1);
    release();
    await first;
    // The follow-up run needs time to reach the backend and replace `release`; called too early,
    // it would settle the first request again and leave the second hanging.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await second;
    expect(ctx.requests.map((request) => request.ChangeLogs.map((e) => e.NewValue))).toEqual([
      ['a'],
      ['bb'],
    ]);
    expect(ctx.queue.rows).toEqual([]);
  });
});
