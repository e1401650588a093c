/*
 * Keeps a media element playing a stream: a library is loaded, a player is built on the element,
 * and signs of progress keep pushing back a watchdog timer. A player error leads to a limited run
 * of delayed retries, while a silent stall leads to repeated probes of the address until it
 * answers. Both paths tear the player down first and come back through restart, which empties the
 * element and starts again. Work left over from an earlier round is told apart by a generation
 * number and by the identity of the current player.
 */
import { ONE_SECOND_MS } from '@/shared/time';
import { isStreamAddress, type StreamLibrary, type StreamPlayer } from './streamLibrary';

export const RETRY_DELAY_MS = 5 * ONE_SECOND_MS;
export const WATCHDOG_MS = 8 * ONE_SECOND_MS;
export const PROBE_PERIOD_MS = 10 * ONE_SECOND_MS;
export const PROBE_TIMEOUT_MS = 3 * ONE_SECOND_MS;
export const MAX_RETRIES = 10;

export const NOTICES = {
  offline: 'errors.noInternetConnection',
  trouble: 'errors.deviceIsOfflineOrTroubleWithPlaying',
  failed: 'module.liveReport.messages.failedToStartLiveVideo',
  unsupported: 'module.liveReport.messages.browserNotSupport',
} as const;

export interface WatchDeps {
  load(): Promise<StreamLibrary>;
  notify(key: string): void;
  /** True when a HEAD request to the address is answered with a 2xx status. */
  probe(address: string, signal: AbortSignal): Promise<boolean>;
  /**
   * Read afresh at each start and each probe, so a changed address takes effect at the next one.
   */
  address(): string | null | undefined;
  hasSegments(): boolean;
  source(): Record<string, unknown>;
  config(): Record<string, unknown>;
  online(): boolean;
  setPlaying(playing: boolean): void;
}

type TimerName = 'watchdog' | 'retry' | 'probe';

/** Plays a stream on the shell's element and keeps it going: watchdog, retries, probe, network. */
export class StreamWatch {
  private element: HTMLMediaElement | null = null;
  private player: StreamPlayer | null = null;
  private timers: Partial<Record<TimerName, ReturnType<typeof setTimeout>>> = {};
  private probing: AbortController | null = null;
  /**
   * Raised by a start and by tearing down a player or a running probe. Code that awaits keeps the
   * value it saw and gives up if it has changed since.
   */
  private generation = 0;
  private retries = 0;
  private isOnline: boolean;
  private decodedFrames = 0;
  private lastTime = 0;
  private closed = false;

  constructor(private readonly deps: WatchDeps) {
    this.isOnline = deps.online();
  }

  get retryCount(): number {
    return this.retries;
  }

  attach(element: HTMLMediaElement): void {
    this.element = element;
    element.addEventListener('timeupdate', this.onTimeUpdate);
    element.addEventListener('play', this.onPlay);
    void this.start(element);
  }

  detach(): void {
    // Listeners go before the teardown, so events caused by pausing or detaching the player do not
    // reach the handlers.
    this.element?.removeEventListener('timeupdate', this.onTimeUpdate);
    this.element?.removeEventListener('play', this.onPlay);
    this.element = null;
    this.teardown();
  }

  goOffline(): void {
    this.isOnline = false;
    this.deps.setPlaying(false);
    this.teardown();
    this.deps.notify(NOTICES.offline);
  }

  goOnline(): void {
    this.isOnline = true;
    this.retries = 0;
    this.restart();
  }

  /** Unmount: nothing restarts or notifies afterwards. */
  close(): void {
    this.detach();
    this.closed = true;
  }

  private async start(element: HTMLMediaElement): Promise<void> {
    const generation = ++this.generation;
    let library: StreamLibrary;
    try {
      library = await this.deps.load();
    } catch {
      if (generation === this.generation && !this.closed) this.deps.notify(NOTICES.failed);
      return;
    }
    if (generation !== this.generation || this.closed || element !== this.element) return;
    if (!library.isSupported()) {
      this.deps.setPlaying(false);
      this.deps.notify(NOTICES.unsupported);
      return;
    }
    const address = this.deps.address();
    if (!address && !this.deps.hasSegments()) return;
    if (address && !isStreamAddress(address)) {
      this.deps.notify(NOTICES.failed);
      return;
    }
    // Armed before the player exists, so a stream that opens but sends nothing is caught after 8 s
    // as well.
    this.arm('watchdog', WATCHDOG_MS, this.onWatchdog);
    // The count belongs to one player: a new one begins again at zero, and an old high mark would
    // hide its progress.
    this.decodedFrames = 0;
    this.lastTime = element.currentTime || 0;
    const player = library.createPlayer(this.deps.source(), this.deps.config());
    this.player = player;
    player.attachMediaElement(element);
    player.load();
    // Handlers carry the player they were made for, so a late event from a replaced one fails the
    // identity check and is ignored.
    player.on(library.Events.MEDIA_INFO, () => this.onMediaInfo(player));
    player.on(library.Events.STATISTICS_INFO, (stats) => this.onStatistics(player, stats));
    player.on(library.Events.ERROR, (type) =>
      this.onError(player, type === library.ErrorTypes.NETWORK_ERROR),
    );
    this.play(player, element);
  }

  // A play refused by the autoplay rule is tried again muted.
  private play(player: StreamPlayer, element: HTMLMediaElement): void {
    // Calling play() inside then turns a synchronous throw into a rejection and also accepts a
    // play() that returns no promise.
    Promise.resolve()
      .then(() => player.play())
      .catch(() => {
        if (player !== this.player) return;
        element.muted = true;
        return Promise.resolve()
          .then(() => player.play())
          .catch(() => undefined);
      });
  }

  private onMediaInfo(player: StreamPlayer): void {
    if (player !== this.player) return;
    this.deps.setPlaying(true);
    this.retries = 0;
    this.arm('watchdog', WATCHDOG_MS, this.onWatchdog);
  }

  // A held-open stall keeps sending statistics: only new decoded frames count as progress.
  private onStatistics(player: StreamPlayer, stats: unknown): void {
    if (player !== this.player) return;
    // A missing count becomes NaN and is dropped. With 120 stored, another 120 leaves the timer
    // running and 121 restarts it.
    const frames = Number((stats as { decodedFrames?: unknown } | null)?.decodedFrames);
    if (!Number.isFinite(frames) || frames <= this.decodedFrames) return;
    this.decodedFrames = frames;
    this.arm('watchdog', WATCHDOG_MS, this.onWatchdog);
  }

  private onTimeUpdate = (): void => {
    const element = this.element;
    if (!element || !this.player || element.currentTime <= this.lastTime) return;
    this.lastTime = element.currentTime;
    this.arm('watchdog', WATCHDOG_MS, this.onWatchdog);
  };

  private onPlay = (): void => {
    // onWatchdog lets a paused element go without re-arming, so resuming has to start the timer
    // again.
    if (this.player) this.arm('watchdog', WATCHDOG_MS, this.onWatchdog);
  };

  private onError(player: StreamPlayer, networkError: boolean): void {
    if (player !== this.player) return;
    this.cancel('watchdog');
    this.deps.setPlaying(false);
    this.teardown();
    if (!this.isOnline) return this.deps.notify(NOTICES.offline);
    this.deps.notify(networkError ? NOTICES.trouble : NOTICES.failed);
    this.scheduleRetry();
  }

  private onWatchdog = (): void => {
    const element = this.element;
    // Paused by the user or a recorded stream played to its end: no stall.
    if (element && (element.paused || element.ended)) return;
    this.deps.setPlaying(false);
    this.teardown();
    this.deps.notify(NOTICES.trouble);
    this.startProbe();
  };

  private scheduleRetry(): void {
    if (!this.isOnline) return;
    // Ten retries may be scheduled without media info in between; the eleventh failure resets the
    // count and stops, leaving goOnline or a new attach to start again.
    if (this.retries >= MAX_RETRIES) {
      this.retries = 0;
      return;
    }
    this.retries += 1;
    this.arm('retry', RETRY_DELAY_MS, () => this.restart());
  }

  private startProbe(): void {
    this.arm('probe', PROBE_PERIOD_MS, () => void this.runProbe());
  }

  private async runProbe(): Promise<void> {
    if (!this.isOnline) return;
    const address = this.deps.address();
    // Taken before the wait: a teardown that aborts the probe raises the field, so this round
    // neither restarts nor schedules another. A timeout abort leaves it alone and the probing goes
    // on.
    const generation = this.generation;
    let answered = false;
    if (address && isStreamAddress(address)) {
      const controller = new AbortController();
      this.probing = controller;
      const timeout = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      answered = await this.deps.probe(address, controller.signal).catch(() => false);
      clearTimeout(timeout);
      if (this.probing === controller) this.probing = null;
    }
    if (this.closed || generation !== this.generation) return;
    if (answered) {
      this.retries = 0;
      this.restart();
    } else this.startProbe();
  }

  private restart(): void {
    if (this.closed) return;
    const element = this.element;
    if (!element) return this.deps.notify(NOTICES.failed);
    this.teardown();
    // Dropping src and calling load() resets the element, so nothing of the old stream is left
    // when the next player attaches.
    element.removeAttribute('src');
    element.load();
    void this.start(element);
  }

  private teardown(): void {
    this.cancel('watchdog');
    this.cancel('retry');
    this.cancel('probe');
    if (this.probing) {
      this.probing.abort();
      this.probing = null;
      this.generation += 1;
    }
    const player = this.player;
    if (!player) return;
    // Cleared before the steps run, so events they set off find no current player. Each step has
    // its own try, so a failing one does not keep destroy from running.
    this.player = null;
    this.generation += 1;
    for (const step of [player.pause, player.unload, player.detachMediaElement, player.destroy]) {
      try {
        step.call(player);
      } catch {
        // A half-built player still has to go.
      }
    }
  }

  private arm(name: TimerName, ms: number, action: () => void): void {
    this.cancel(name);
    if (this.closed) return;
    this.timers[name] = setTimeout(() => {
      // Removed first, so the action can arm the same name again without its new timer being lost.
      delete this.timers[name];
      action();
    }, ms);
  }

  private cancel(name: TimerName): void {
    const timer = this.timers[name];
    if (timer !== undefined) clearTimeout(timer);
    delete this.timers[name];
  }
}
