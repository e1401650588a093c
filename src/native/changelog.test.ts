/*
 * Drives the wired-up change-log upload against a test shell whose `changelogs` table is the
 * queue, with the backend call and the native check mocked. Rows enter through `addChangeLog`, the
 * shell's announcement or the table itself; an upload sends them, and the tests read the table to
 * see what is left. The uploader, its gate and the announcement listener live for the whole
 * module, so each test starts from a reset shell, an open gate and no receipts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted code runs before the static imports, so the shell is loaded ahead of `./changelog` and
 * what that imports.
 */
const { shell, settle } = await vi.hoisted(() => import('./testing/shell'));
import { changelogApi } from '@/backend/changelogApi';
import {
  addChangeLog,
  changelogTimestamp,
  onNewChangelogReady,
  setChangeLogUploadGate,
  uploadChangeLogs,
} from './changelog';
import { RECEIPTS_STORAGE_KEY } from './changelogReceipts';

/**
 * An object, so that the hoisted mock factory below can read it and a test can still flip the flag
 * later.
 */
const env = vi.hoisted(() => ({ native: true }));
vi.mock('./platform', () => ({ isNativeMode: () => env.native }));
vi.mock('@/backend/changelogApi', () => ({ changelogApi: { saveChangeLogs: vi.fn() } }));

const row = { imei: '111', fieldId: 23, changeDT: '20240307090503', newValue: '09121110001' };
const queue = () => shell.tables.get('changelogs');

beforeEach(() => {
  env.native = true;
  shell.reset();
  // The tests reuse one row; a receipt left for it would make the next run delete it without
  // sending it.
  localStorage.removeItem(RECEIPTS_STORAGE_KEY);
  setChangeLogUploadGate(() => true);
  vi.mocked(changelogApi.saveChangeLogs).mockReset();
  // The uploader pairs statuses with entries by index, so the default answer accepts the whole
  // batch with one 0 per entry.
  vi.mocked(changelogApi.saveChangeLogs).mockImplementation(async (request) =>
    request.ChangeLogs.map(() => 0),
  );
});

describe('changelogTimestamp', () => {
  // Date counts months from zero: month 2 is March and must come out as 03, month 11 as 12.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 3), '20240307090503'],
    [new Date(1999, 11, 31, 23, 59, 59), '19991231235959'],
  ])('writes %s as %s', (date, text) => {
    expect(changelogTimestamp(date)).toBe(text);
  });
});

describe('the upload against the shell', () => {
  // Registered once, as the root component does: it stays for the page's life.
  beforeAll(async () => {
    await onNewChangelogReady(uploadChangeLogs);
  });

  it('uploads a queued row and removes it from the shell’s table', async () => {
    await addChangeLog(row);
    await uploadChangeLogs();
    expect(changelogApi.saveChangeLogs).toHaveBeenCalledWith({
      CurDT: expect.stringMatching(/^\d{14}$/),
      ChangeLogs: [{ IMEI: '111', FieldID: 23, ChangeDT: row.changeDT, NewValue: row.newValue }],
    });
    expect(queue()).toEqual([]);
  });

  it.each([
    ['in a browser', () => void (env.native = false)],
    ['without network', () => shell.setNetwork(false)],
    ['while nobody is signed in', () => setChangeLogUploadGate(() => false)],
  ])('does nothing %s', async (_case, arrange) => {
    shell.tables.set('changelogs', [row]);
    arrange();
    await uploadChangeLogs();
    expect(changelogApi.saveChangeLogs).not.toHaveBeenCalled();
    expect(queue()).toEqual([row]);
  });

  it('uploads when the shell announces queued rows, after its log line', async () => {
    expect(shell.queueChangeLog(row)).toBe(1);
    // The listener starts its upload without handing back a promise, so the test has to poll the
    // table.
    await vi.waitFor(() => expect(queue()).toEqual([]));
    expect(shell.logLines()[0]?.message).toBe('newChangelogIsReadyToPost fired');
  });

  it('keeps a refused row queued; an event’s failed upload is told on the console only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(changelogApi.saveChangeLogs).mockResolvedValueOnce([8]);
    shell.queueChangeLog(row);
    await vi.waitFor(() => expect(changelogApi.saveChangeLogs).toHaveBeenCalledTimes(1));
    // The call is counted before its answer is handled; the pause gives a wrong removal time to
    // show.
    await settle(20);
    expect(queue()).toEqual([row]);
    vi.mocked(changelogApi.saveChangeLogs).mockRejectedValueOnce(new Error('server down'));
    // Another change time gives this row its own key, so both rows go in the failing request and
    // both must remain.
    shell.queueChangeLog({ ...row, changeDT: '20240307090504' });
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Change-log upload failed:', 'server down'),
    );
    expect(queue()).toHaveLength(2);
    warn.mockRestore();
  });
});
