/*
 * Checks that a wrapper store reads a large stored value through the worker before it is ready,
 * and that a newer write beats that read. An earlier store leaves the value in localStorage, then
 * a second one starts over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_MIN_LENGTH } from './backgroundLimit';
import { createBackgroundWrites } from './backgroundWrites';
import { fakeWorker, type FakeWorker } from './fakeWorker';

/**
 * The mocked module is built once, while each test gets a new fake, so the worker is looked up
 * here when one is needed. A test must answer all requests, or the writer keeps the old fake.
 */
const fake = vi.hoisted(() => ({ current: null as FakeWorker | null }));
vi.mock('./backgroundModule', () => ({
  background: createBackgroundWrites(() => fake.current!.worker),
}));
const { createWrapperStore } = await import('./wrapperModule');

const KEY = 'security-store';
// Random text: the stored text is compressed, and only a large stored text is read ahead.
const noise = Array.from({ length: 2 * BACKGROUND_MIN_LENGTH }, () =>
  String.fromCharCode(48 + Math.floor(Math.random() * 75)),
).join('');
/**
 * Stringified, not just quoted: the noise spans codes 48 to 122, which include the backslash.
 */
const big = (mark: string) => JSON.stringify(mark + noise);

beforeEach(() => {
  localStorage.clear();
  fake.current = fakeWorker();
});

/** Answers each request the worker has had, in order, until none is left. */
async function answerAll(): Promise<void> {
  const worker = fake.current!;
  for (let done = 0; done < 20; done += 1) {
    await vi.waitFor(() => expect(worker.asked.length).toBeGreaterThan(0));
    worker.answer(worker.asked.shift()!);
    // Lets code waiting for this answer run on and post a further request before the queue is
    // checked.
    await Promise.resolve();
    if (worker.asked.length === 0) return;
  }
}

describe('a large value kept from an earlier visit', () => {
  it('is read in the worker before the start goes on, and handed out once', async () => {
    const earlier = createWrapperStore('', new Map());
    earlier.set(KEY, big('kept'));
    await answerAll();
    await earlier.ready;

    const started = createWrapperStore('', new Map());
    // The earlier requests were shifted off, so this one comes from the new store, without any
    // `get`.
    await vi.waitFor(() => expect(fake.current!.asked).toHaveLength(1));
    expect(fake.current!.asked[0]!.read).toBe(true);
    await answerAll();
    await started.ready;
    expect(started.get(KEY)).toBe(big('kept'));
    // Read again (rarely), it is read here.
    expect(started.get(KEY)).toBe(big('kept'));
  });

  it('gives way to a write made while it was read', async () => {
    const earlier = createWrapperStore('', new Map());
    earlier.set(KEY, big('old'));
    await answerAll();

    const started = createWrapperStore('', new Map());
    await vi.waitFor(() => expect(fake.current!.asked).toHaveLength(1));
    // Written while the read is unanswered; the old value arrives afterwards and must not replace
    // it.
    started.set(KEY, '"new"');
    await answerAll();
    await started.ready;
    expect(started.get(KEY)).toBe('"new"');
  });
});
