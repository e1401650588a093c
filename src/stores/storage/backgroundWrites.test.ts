/*
 * Drives the background writer with a worker that answers on demand, so that late, missing and
 * failed answers can be played in a chosen order. Results are read through the real AES wrapper
 * from localStorage, which shows that text made in the worker and text made on the page are
 * interchangeable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import SecureLSModule from 'secure-ls';
import { BACKGROUND_MIN_LENGTH } from './backgroundLimit';
import { createBackgroundWrites } from './backgroundWrites';
import { fakeWorker, type FakeWorker } from './fakeWorker';
import { secureLsClass } from './secureLs';

const SecureLS = secureLsClass(SecureLSModule);
/**
 * Each call builds a new wrapper over the same localStorage, so it finds only what was really
 * stored.
 */
const page = () => new SecureLS({ encodingType: 'aes', encryptionSecret: '' });
/**
 * A JSON string just over the limit: for 'a', 65536 filler characters, the mark and two quotes
 * make 65539.
 */
const big = (mark: string) => `"${mark}${'x'.repeat(BACKGROUND_MIN_LENGTH)}"`;

beforeEach(() => localStorage.clear());

describe('large values encoded off the page', () => {
  it('stores what the worker made, readable by the wrapper, and keeps small values on the page', () => {
    const fake = fakeWorker();
    const writes = createBackgroundWrites(() => fake.worker);
    const wrapper = page();
    expect(writes.write(wrapper, 'security-store', '{"small":1}')).toBe(false);
    expect(fake.asked).toHaveLength(0);

    expect(writes.write(wrapper, 'security-store', big('a'))).toBe(true);
    expect(localStorage.getItem('security-store')).toBeNull();
    expect(writes.pending('security-store')).toBe(big('a'));
    fake.answer(fake.asked[0]!);
    expect(writes.pending('security-store')).toBeUndefined();
    // A fresh wrapper, as after a restart, reads it back.
    expect(page().get('security-store')).toBe(big('a'));
    // The worker is dropped as soon as no write or read is left.
    expect(fake.worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('lets the last write of a key win over an answer that comes late', () => {
    const fake = fakeWorker();
    const writes = createBackgroundWrites(() => fake.worker);
    const wrapper = page();
    writes.write(wrapper, 'security-store', big('old'));
    writes.write(wrapper, 'security-store', big('new'));
    // The second write replaced the first job under the key, so only the second request's id still
    // matches. The late first answer finds no job and is ignored.
    fake.answer(fake.asked[1]!);
    fake.answer(fake.asked[0]!);
    expect(page().get('security-store')).toBe(big('new'));

    // A small write after a large one supersedes it too.
    writes.write(wrapper, 'security-store', big('large'));
    expect(writes.write(wrapper, 'security-store', '"small"')).toBe(false);
    // False leaves the storing to the caller, which the test does here; the large job was already
    // dropped by `write`.
    wrapper.set('security-store', '"small"');
    fake.answer(fake.asked[2]!);
    expect(page().get('security-store')).toBe('"small"');
  });

  it('stores on the page at once when flushed; the answer after it changes nothing', () => {
    const fake = fakeWorker();
    const writes = createBackgroundWrites(() => fake.worker);
    writes.write(page(), 'security-store', big('due'));
    writes.flush();
    expect(page().get('security-store')).toBe(big('due'));
    // With the job gone after the flush, even a wrong text cannot overwrite the stored value.
    fake.answer(fake.asked[0]!, 'garbage');
    expect(page().get('security-store')).toBe(big('due'));
  });

  // A null text stores that one value on the page; an error also gives up the worker for good and
  // flushes what is left.
  it.each([
    ['answers without a text', (fake: FakeWorker) => fake.answer(fake.asked[0]!, null)],
    ['fails to start', (fake: FakeWorker) => fake.worker.onerror?.(new Event('error'))],
  ])('stores on the page when the worker %s', (_case, trouble) => {
    const fake = fakeWorker();
    const writes = createBackgroundWrites(() => fake.worker);
    writes.write(page(), 'security-store', big('kept'));
    trouble(fake);
    expect(page().get('security-store')).toBe(big('kept'));
  });

  it('reads a stored text in the worker as the wrapper does, and nothing once the worker fails', async () => {
    const fake = fakeWorker();
    const writes = createBackgroundWrites(() => fake.worker);
    const wrapper = page();
    wrapper.set('security-store', big('kept'));
    const stored = localStorage.getItem('security-store')!;
    const read = writes.read(wrapper, 'security-store', stored);
    fake.answer(fake.asked[0]!);
    expect(await read).toBe(big('kept'));

    const failed = writes.read(wrapper, 'security-store', stored);
    fake.worker.onerror?.(new Event('error'));
    // A failed worker resolves waiting reads with undefined instead of rejecting, so the caller
    // can go on and read the value itself.
    expect(await failed).toBeUndefined();
  });

  it('stays on the page where there is no worker', () => {
    const writes = createBackgroundWrites(() => null);
    expect(writes.write(page(), 'security-store', big('a'))).toBe(false);
  });
});
