import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURES_LIMIT_MS, afterPaint } from './afterPaint';

afterEach(() => vi.useRealTimers());

/** Time enough for an idle moment and the next frame. */
const FRAME_MS = 20;

describe('afterPaint', () => {
  it('runs queued work later, in the order queued, past a failing one', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    afterPaint(() => {
      throw new Error('broken');
    });
    afterPaint(() => seen.push('messages'));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages']);
    afterPaint(() => seen.push('again'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages', 'again']);
  });
});

describe('afterPaint on a screen whose pictures are still coming', () => {
  const picture = (complete: boolean, loading: 'eager' | 'lazy' = 'eager') => {
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: complete });
    image.loading = loading;
    document.body.append(image);
    return image;
  };
  afterEach(() => document.body.replaceChildren());

  it('waits for each picture to come or fail; a lazy one out of sight holds nothing', async () => {
    vi.useFakeTimers();
    const banner = picture(false);
    const tile = picture(false);
    picture(false, 'lazy');
    picture(true);
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    banner.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual([]);
    // Work queued meanwhile joins the same turn, after what came first.
    afterPaint(() => seen.push('messages'));
    tile.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information', 'messages']);
  });

  it('waits no longer than its limit for a picture that never comes', async () => {
    vi.useFakeTimers();
    picture(false);
    const seen: string[] = [];
    afterPaint(() => seen.push('user information'));
    await vi.advanceTimersByTimeAsync(PICTURES_LIMIT_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual(['user information']);
  });
});
