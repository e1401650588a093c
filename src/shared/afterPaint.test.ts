/*
 * Checks when and in what order afterPaint runs queued work, with fake timers standing in for idle
 * time, frames and the picture limit. The first group has no pictures on the page; the second adds
 * img elements whose decoding the test settles by hand. Each test records the work that ran in a
 * seen array and compares it after moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURES_LIMIT_MS, afterPaint } from './afterPaint';

afterEach(() => vi.useRealTimers());

/** Time enough for an idle moment and the next frame. */
const FRAME_MS = 20;

describe('afterPaint', () => {
  it('runs queued work later, in the order queued, past a failing one', async () => {
    vi.useFakeTimers();
    // The failing task is reported through console.error; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    afterPaint(() => {
      throw new Error('broken');
    });
    afterPaint(() => seen.push('messages'));
    // Nothing runs inside the call itself, even with no picture to wait for.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages']);
    // A turn that has run leaves the queue empty and ready to be scheduled again, so this work
    // gets its own turn and the earlier entries do not run twice.
    afterPaint(() => seen.push('again'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages', 'again']);
  });
});

describe('afterPaint on a screen whose pictures are still coming', () => {
  /** A picture whose decoding the test settles: `ready` draws it, `fail` breaks it. */
  const picture = (loading: 'eager' | 'lazy' = 'eager', src = '/images/banner.svg') => {
    const image = document.createElement('img');
    if (src) image.setAttribute('src', src);
    image.loading = loading;
    let ready = () => {};
    let fail = () => {};
    const decoded = new Promise<void>((resolve, reject) => {
      ready = resolve;
      fail = () => reject(new Error('broken picture'));
    });
    // Replaces decode on this element, the very call afterPaint waits on, so no real image is
    // loaded.
    image.decode = () => decoded;
    document.body.append(image);
    return { ready, fail };
  };
  // afterPaint looks at every img in the document, so a picture left behind would hold up the next
  // test.
  afterEach(() => document.body.replaceChildren());

  it('waits for each picture to be ready or fail; a lazy one or one without source holds nothing', async () => {
    vi.useFakeTimers();
    const banner = picture();
    const tile = picture();
    picture('lazy');
    picture('eager', '');
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    banner.ready();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The banner is ready but the tile is not, and one unsettled picture is enough to hold the
    // queue.
    expect(seen).toEqual([]);
    // Work queued meanwhile joins the same turn, after what came first.
    afterPaint(() => seen.push('messages'));
    // A broken picture counts as settled; otherwise it would hold the work until the limit.
    tile.fail();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages']);
  });

  it('waits no longer than its limit for a picture that never comes', async () => {
    vi.useFakeTimers();
    picture();
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    // The limit starts counting only once the page is idle, so at 999 ms it cannot have passed.
    await vi.advanceTimersByTimeAsync(PICTURES_LIMIT_MS - 1);
    expect(seen).toEqual([]);
    // Covers the rest of the limit, the next frame and the zero timeout that follows it.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information']);
  });
});
