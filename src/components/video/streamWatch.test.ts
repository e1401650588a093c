/*
 * Drives `StreamWatch` through its whole life on a fake clock, with a fake player, library and
 * probe in place of the real ones. `setup` builds the watch and records each player created, each
 * notice and the playing flag. A test attaches the element, flushes so that the asynchronous
 * library load finishes, then emits player events and moves the clock. The number of players shows
 * how often the stream was started, and the notices show what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamLibrary, StreamPlayer } from './streamLibrary';
import { NOTICES, StreamWatch, type WatchDeps } from './streamWatch';

type Listener = (...args: unknown[]) => void;

/**
 * Keeps one listener per event, so a second `on` for the same event replaces the first. `emit`
 * does nothing for an event nobody listens to.
 */
class FakePlayer implements StreamPlayer {
  listeners = new Map<string, Listener>();
  destroyed = false;
  playResults: Array<Promise<void>> = [];
  attachMediaElement = vi.fn();
  detachMediaElement = vi.fn();
  load = vi.fn();
  unload = vi.fn();
  pause = vi.fn();
  /**
   * Takes the next queued result, and succeeds once the queue is empty. A test can thus make only
   * the first call fail.
   */
  play = vi.fn(() => this.playResults.shift() ?? Promise.resolve());
  destroy = vi.fn(() => void (this.destroyed = true));
  on(event: string, listener: Listener) {
    this.listeners.set(event, listener);
  }
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.(...args);
  }
}

function setup(options: { supported?: boolean; online?: boolean; address?: string | null } = {}) {
  const players: FakePlayer[] = [];
  const library: StreamLibrary = {
    isSupported: () => options.supported ?? true,
    createPlayer: vi.fn(() => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    }),
    Events: { MEDIA_INFO: 'media_info', STATISTICS_INFO: 'statistics_info', ERROR: 'error' },
    ErrorTypes: { NETWORK_ERROR: 'NetworkError' },
  };
  const notices: string[] = [];
  // The probe fails unless a test says otherwise, so a stalled stream stays stalled.
  const probe = vi.fn(async (_address: string, _signal: AbortSignal) => false);
  let playing = false;
  const deps: WatchDeps = {
    load: async () => library,
    notify: (key) => void notices.push(key),
    probe,
    // Compared with undefined and not defaulted with `??`, because a test passes null to mean that
    // there is no address.
    address: () =>
      options.address === undefined ? 'http://media.test/live/1.flv' : options.address,
    hasSegments: () => false,
    source: () => ({ type: 'flv' }),
    config: () => ({}),
    online: () => options.online ?? true,
    setPlaying: (value) => void (playing = value),
  };
  const watch = new StreamWatch(deps);
  const element = document.createElement('video');
  // A playing element, as play() leaves it in a browser.
  let paused = false;
  Object.defineProperty(element, 'paused', { get: () => paused, configurable: true });
  const pause = () => void (paused = true);
  // Looks up the newest player at each call, so after a restart it gives the new one.
  const current = () => players[players.length - 1] as FakePlayer;
  return {
    watch,
    element,
    pause,
    players,
    current,
    notices,
    probe,
    library,
    isPlaying: () => playing,
  };
}

/**
 * Moves the clock by 0 ms: pending promises settle, but no delay of the watch runs down.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('StreamWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts a player on the element and plays once media information arrives', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    expect(t.players).toHaveLength(1);
    expect(t.current().attachMediaElement).toHaveBeenCalledWith(t.element);
    expect(t.current().load).toHaveBeenCalled();
    expect(t.current().play).toHaveBeenCalled();
    t.current().emit('media_info');
    expect(t.isPlaying()).toBe(true);
  });

  it('retries ten errors in a row 5 s apart and gives up on the eleventh', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    // Each round gives one notice at once and one new player exactly 5 s later, not at 4,999 ms.
    // Odd rounds send a network error and even rounds a media error, and both count toward the
    // same limit.
    for (let i = 1; i <= 10; i += 1) {
      t.current().emit('error', i % 2 ? 'NetworkError' : 'MediaError');
      expect(t.notices).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(t.players).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.players).toHaveLength(i + 1);
      expect(t.players[i - 1]?.destroyed).toBe(true);
    }
    // The first error was a network error and the second a media error, and each has its own
    // notice.
    expect(t.notices.slice(0, 2)).toEqual([NOTICES.trouble, NOTICES.failed]);
    t.current().emit('error', 'NetworkError');
    expect(t.notices).toHaveLength(11);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first player and ten retries make 11. The eleventh error still gives a notice, but a
    // minute later no further player has been made and the count is back at 0.
    expect(t.players).toHaveLength(11);
    expect(t.watch.retryCount).toBe(0);
  });

  it('media information resets the retry count', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    t.current().emit('error', 'NetworkError');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.watch.retryCount).toBe(1);
    t.current().emit('media_info');
    // Without this reset, errors spread over a long session would add up to the limit, although
    // the stream had recovered between them.
    expect(t.watch.retryCount).toBe(0);
  });

  it('an error while offline gives only the no-network notice; online restarts at once', async () => {
    const t = setup({ online: false });
    t.watch.attach(t.element);
    await flush();
    t.current().emit('error', 'NetworkError');
    expect(t.notices).toEqual([NOTICES.offline]);
    // A full minute without a second player shows that no retry was scheduled while offline.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.players).toHaveLength(1);
    // `online()` still answers false in this setup, so the restart comes from the call itself.
    t.watch.goOnline();
    await flush();
    expect(t.players).toHaveLength(2);
    expect(t.watch.retryCount).toBe(0);
  });

  it('going offline tears the stream down with one notice', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    t.current().emit('media_info');
    t.watch.goOffline();
    // Checked without a flush in between: the player is destroyed within the call.
    expect(t.current().destroyed).toBe(true);
    expect(t.isPlaying()).toBe(false);
    expect(t.notices).toEqual([NOTICES.offline]);
  });

  it('a stall gives one notice, then a HEAD every 10 s until one succeeds', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    t.current().emit('media_info');
    // A stall is declared 8 s after the last sign of life, here the media information, and not 1
    // ms sooner.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(t.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.notices).toEqual([NOTICES.trouble]);
    expect(t.current().destroyed).toBe(true);
    // The first probe comes 10 s after the stall, not together with it. Counted from the start,
    // the probes fall at 18, 28 and 38 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.probe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.probe).toHaveBeenCalledTimes(2);
    t.probe.mockResolvedValueOnce(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.probe).toHaveBeenCalledTimes(3);
    // The third probe succeeds and brings the second player. The notice list is unchanged, so
    // neither failed probes nor the recovery add to it.
    expect(t.players).toHaveLength(2);
    expect(t.notices).toEqual([NOTICES.trouble]);
  });

  it('aborts a HEAD that is not answered within 3 s and probes again', async () => {
    const t = setup();
    let signal: AbortSignal | undefined;
    // This probe stays open until its signal is aborted and then answers false, as `probeAddress`
    // does when its request is cut off.
    t.probe.mockImplementation(
      (_address: string, given: AbortSignal) =>
        new Promise<boolean>((resolve) => {
          signal = given;
          given.addEventListener('abort', () => resolve(false));
        }),
    );
    t.watch.attach(t.element);
    await flush();
    // 8 s to the stall and 10 s to the first probe: at 18 s the request has just gone out and its
    // 3 s are still running.
    await vi.advanceTimersByTimeAsync(8_000 + 10_000);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // An aborted probe counts as a failed one, so the watch keeps probing.
    expect(t.probe).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['statistics with frozen frames', 'frozen'],
    ['statistics with new frames', 'frames'],
    ['currentTime advancing without statistics', 'time'],
    ['a pause by the user', 'pause'],
  ])('watchdog with %s', async (_name, kind) => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    t.current().emit('media_info');
    let time = 0;
    let frames = 0;
    Object.defineProperty(t.element, 'currentTime', { get: () => time, configurable: true });
    if (kind === 'pause') t.pause();
    // Twenty seconds are well past the 8 s limit, so a case that gives no sign of progress has
    // time to stall.
    for (let second = 1; second <= 20; second += 1) {
      await vi.advanceTimersByTimeAsync(1_000);
      // The count stays at 30, so the reports keep coming without any progress. In the next case
      // it grows by 15 a second.
      if (kind === 'frozen') t.current().emit('statistics_info', { decodedFrames: 30 });
      if (kind === 'frames') t.current().emit('statistics_info', { decodedFrames: (frames += 15) });
      if (kind === 'time') {
        time += 1;
        t.element.dispatchEvent(new Event('timeupdate'));
      }
    }
    // Only frozen frames are a stall. New frames, a moving `currentTime` and a paused element each
    // keep the watch quiet.
    const stalls = kind === 'frozen' ? [NOTICES.trouble] : [];
    expect(t.notices).toEqual(stalls);
  });

  it('unmounting with a timer armed leaves nothing running', async () => {
    const t = setup();
    t.watch.attach(t.element);
    await flush();
    // The error arms the 5 s retry, which `close` then has to cancel.
    t.current().emit('error', 'NetworkError');
    t.watch.close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.players).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // A closed watch ignores the return of the network; the one notice is the error's own.
    t.watch.goOnline();
    expect(t.notices).toHaveLength(1);
  });

  // A missing address is an ordinary state and passes silently, while one that is not http or
  // https gives a notice. Neither leaves a timer behind.
  it.each([
    ['no address', null, 0, []],
    ['a javascript: address', 'javascript:alert(1)', 0, [NOTICES.failed]],
  ])('with %s no player is created', async (_name, address, count, notices) => {
    const t = setup({ address });
    t.watch.attach(t.element);
    await flush();
    expect(t.players).toHaveLength(count);
    expect(t.notices).toEqual(notices);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a platform that cannot transmux gets one notice and no player', async () => {
    const t = setup({ supported: false });
    t.watch.attach(t.element);
    await flush();
    expect(t.players).toHaveLength(0);
    expect(t.notices).toEqual([NOTICES.unsupported]);
  });

  it('a play refused by the autoplay rule is retried muted', async () => {
    const t = setup();
    const refusal = Promise.reject(new Error('NotAllowedError'));
    // The empty handler keeps the test run from reporting an unhandled rejection, since the
    // promise is rejected before the watch gets to see it.
    refusal.catch(() => undefined);
    t.watch.attach(t.element);
    // Replaced after `attach` but before the flush: the watch is still waiting for the library, so
    // it finds this version when it creates the player.
    t.library.createPlayer = vi.fn(() => {
      const player = new FakePlayer();
      player.playResults.push(refusal);
      t.players.push(player);
      return player;
    });
    await flush();
    // The first call takes the queued refusal; the second finds the queue empty and succeeds, with
    // the element now muted.
    expect(t.current().play).toHaveBeenCalledTimes(2);
    expect(t.element.muted).toBe(true);
  });
});
