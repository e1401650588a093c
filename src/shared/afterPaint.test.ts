import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

afterEach(() => vi.useRealTimers());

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
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['user information', 'messages']);
    afterPaint(() => seen.push('again'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['user information', 'messages', 'again']);
  });
});
