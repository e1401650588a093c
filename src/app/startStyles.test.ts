/*
 * Checks that startFaceReady settles for a face that loads, one that fails and one that never
 * answers, with fake timers and a stubbed document.fonts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACE_WAIT_MS, startFaceReady } from './startStyles';

/**
 * The property must be configurable, or afterEach could not delete it and the next stub would
 * throw.
 */
function faceLoading(load: () => Promise<unknown>): void {
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
}

describe('the first screen waiting for its text face', () => {
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'fonts');
  });

  it.each([
    ['arrives', () => Promise.resolve([])],
    ['cannot arrive', () => Promise.reject(new Error('network'))],
  ])('goes on as soon as the face %s', async (_case, load) => {
    vi.useFakeTimers();
    faceLoading(load);
    const ready = vi.fn();
    void startFaceReady().then(ready);
    // Runs the pending promise callbacks with no time passed, so the limit cannot be what settles
    // it.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
  });

  it('waits for a slow face no longer than its limit', async () => {
    vi.useFakeTimers();
    faceLoading(() => new Promise(() => undefined));
    const ready = vi.fn();
    void startFaceReady().then(ready);
    // At 999 ms it must still wait; the one millisecond after that reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(FACE_WAIT_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toHaveBeenCalled();
  });
});
