/*
 * Tests the uploader with random sequences of queueing, overlapping uploads and page restarts,
 * while the queue and the backend fail now and then. Each sequence follows from its seed alone.
 * One receipt store and one queue outlive the restarts within a sequence, and each row carries a
 * unique value by which its acceptances are counted. When the steps end, no row may be lost or
 * accepted twice; then the faults are switched off and the queue must drain.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import type { SaveChangeLogsRequest } from '@/backend/changelogApi';
import { memoryReceiptStore, queueKey } from './changelogReceipts';
import { createChangeLogUploader } from './changelogUpload';
import type { ChangeLogRow } from './offline/rows';

/** A small seeded generator, so a failing sequence can be replayed by its number. */
function generator(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1. So `pick`
    // never indexes past the end, while `upTo(3)` can give 0, 1, 2 or 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    upTo: (n: number) => Math.floor(next() * (n + 1)),
  };
}

type Random = ReturnType<typeof generator>;

/** The phone's queue and the backend, each failing now and then. */
function world(random: Random) {
  const queue: ChangeLogRow[] = [];
  // Counted by new value, the only field unique to a row here; IMEI, field and change time repeat
  // on purpose.
  const accepted = new Map<string, number>();
  const faults = { on: true };
  const pause = async () => {
    // Waiting zero to three microtasks varies how overlapping calls interleave.
    for (let i = random.upTo(3); i > 0; i -= 1) await Promise.resolve();
  };
  const shell = {
    getAll: async () => {
      await pause();
      if (faults.on && random.chance(0.05)) throw new Error('queue unreadable');
      return queue.map((row) => ({ ...row }));
    },
    delete: async (target: ChangeLogRow) => {
      await pause();
      // Thrown before the row is taken out, so an accepted row can stay queued and only its
      // receipt keeps it from being sent again.
      if (faults.on && random.chance(0.15)) throw new Error('delete refused');
      const index = queue.findIndex((row) => queueKey(row) === queueKey(target));
      if (index >= 0) queue.splice(index, 1);
    },
  };
  const backend = async (request: SaveChangeLogsRequest): Promise<unknown> => {
    await pause();
    if (faults.on && random.chance(0.2)) throw new Error('backend unreachable');
    // A short answer judges only the first entries; the others were not taken.
    const entries = request.ChangeLogs;
    // With three entries and `judged` 1, one status comes back; the uploader finds none for the
    // other two and must keep them.
    const judged = faults.on && random.chance(0.1) ? random.upTo(entries.length) : entries.length;
    return entries.slice(0, judged).map((entry) => {
      if (faults.on && random.chance(0.35)) return AnswerStatus.NoPermission;
      accepted.set(entry.NewValue, (accepted.get(entry.NewValue) ?? 0) + 1);
      return AnswerStatus.Success;
    });
  };
  return { queue, accepted, faults, shell, backend };
}

async function runSequence(seed: number): Promise<void> {
  const random = generator(seed);
  const w = world(random);
  // Created outside `start`, so a restart gets a new uploader but the old receipts, as a reloaded
  // page does from storage.
  const receipts = memoryReceiptStore();
  const start = () =>
    createChangeLogUploader({
      queue: w.shell,
      saveChangeLogs: w.backend,
      canUpload: async () => true,
      timestamp: () => '20240307090503',
      debug: () => undefined,
      receipts,
    }).uploadChangeLogs;
  let upload = start();
  const queued: string[] = [];
  const pending: Promise<void>[] = [];
  for (let step = random.upTo(25) + 5; step > 0; step -= 1) {
    const action = random.pick(['queue', 'queue', 'upload', 'upload', 'restart'] as const);
    if (action === 'queue') {
      const id = `v${seed}-${queued.length}`;
      queued.push(id);
      // Few IMEIs and change times: rows sharing all three keys come up often.
      w.queue.push({
        imei: random.pick(['111', '222']),
        fieldId: random.pick([1, 23]),
        changeDT: random.pick(['20240307090503', '20240307090504']),
        newValue: id,
      });
    } else if (action === 'upload') {
      // Timer, event and SOS dialog may all ask at once.
      for (let n = random.upTo(2) + 1; n > 0; n -= 1) pending.push(upload().catch(() => undefined));
      // Half the time the uploads are left running, so that later steps queue rows and ask for
      // more uploads in the middle of a run.
      if (random.chance(0.5)) await Promise.all(pending.splice(0));
    } else {
      // Old runs must end before the restart: the one-at-a-time rule is held inside each uploader,
      // and two of them side by side could send the same row.
      await Promise.all(pending.splice(0));
      upload = start();
    }
  }
  await Promise.all(pending.splice(0));
  for (const [id, times] of w.accepted) expect(times, `${id} in sequence ${seed}`).toBe(1);
  for (const id of queued) {
    // A row may be both queued and accepted, when its removal failed; only being neither means it
    // was lost.
    const kept = w.queue.some((row) => row.newValue === id);
    expect(kept || w.accepted.has(id), `${id} lost in sequence ${seed}`).toBe(true);
  }
  // Once nothing fails any more, the queue drains and every row has gone exactly once.
  w.faults.on = false;
  // Without faults each run removes at least the first row of every key in the queue, so as many
  // rounds as rows were queued are enough, even if all share one key.
  for (let round = 0; round < queued.length + 2 && w.queue.length > 0; round += 1) await upload();
  expect(w.queue, `sequence ${seed}`).toEqual([]);
  expect([...w.accepted.keys()].sort()).toEqual([...queued].sort());
  expect([...w.accepted.values()].every((times) => times === 1)).toBe(true);
}

describe('uploadChangeLogs over random sequences', () => {
  it('loses no row and uploads none twice after acceptance in 1,000 sequences', async () => {
    for (let seed = 1; seed <= 1000; seed += 1) await runSequence(seed);
  });
});
