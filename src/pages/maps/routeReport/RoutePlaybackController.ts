/*
 * Moves an index along a list of points in step with elapsed time and tells observers whenever it
 * moves. play notes the clock and starts animate, which works out the whole steps due, advances
 * lastTimestamp by just those steps and requests the next frame until playback pauses or reaches
 * the last point. Progress thus follows time, not the number of frames. The state is held in
 * shallow refs, so Vue code can watch it as well.
 */
import { shallowRef } from 'vue';
import { ONE_SECOND_MS } from '@/shared/time';

/** Called with the one shared point list, the current index and whether playback runs. */
export type PlaybackObserver<T> = (points: readonly T[], index: number, isPlaying: boolean) => void;

export interface PlaybackClock {
  /** Monotonic milliseconds. */
  now(): number;
}

export interface FrameSource {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

/**
 * performance.now and the timestamps of requestAnimationFrame count from the same origin, so
 * animate can subtract one from the other. A replacement clock and frame source must agree in the
 * same way.
 */
const browserClock: PlaybackClock = { now: () => performance.now() };
const browserFrames: FrameSource = {
  // Wrapped in a function because the browser rejects requestAnimationFrame when it is called as a
  // method of another object.
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Plays a route point by point at `speed` points a second, on display frames. */
export class RoutePlaybackController<T> {
  points: readonly T[];
  readonly currentIndex = shallowRef(0);
  readonly isPlaying = shallowRef(false);
  readonly speed = shallowRef(1);
  readonly isFinished = shallowRef(false);
  private observers: PlaybackObserver<T>[] = [];
  /**
   * The time at which the current step began, not the time of the last frame.
   */
  private lastTimestamp = 0;
  private frame: number | null = null;

  constructor(
    points: readonly T[],
    private readonly clock: PlaybackClock = browserClock,
    private readonly frames: FrameSource = browserFrames,
  ) {
    this.points = points;
  }

  private get lastIndex(): number {
    // Zero for an empty list too, so the index never becomes negative; getCurrentPoint then
    // returns null.
    return Math.max(this.points.length - 1, 0);
  }

  addObserver(callback: PlaybackObserver<T>): void {
    this.observers.push(callback);
  }

  setCurrentIndex(index: number): void {
    // Drops fractions and turns NaN into 0 before clamping: with 10 points, 50 gives 9 and -3
    // gives 0.
    const clamped = Math.min(Math.max(Math.trunc(index) || 0, 0), this.lastIndex);
    this.currentIndex.value = clamped;
    this.isFinished.value = clamped === this.lastIndex;
    this.notifyObservers();
  }

  /** A change while playing keeps the part of a step already made. */
  setSpeed(speed: number): void {
    if (this.isPlaying.value) {
      const now = this.clock.now();
      // The share of a step made at the old speed: 500 ms at 1x is 0.5. At 4x that share is worth
      // 125 ms, so the step's start moves to 125 ms before now.
      const made = ((now - this.lastTimestamp) * this.speed.value) / ONE_SECOND_MS;
      this.lastTimestamp = now - (made * ONE_SECOND_MS) / speed;
    }
    this.speed.value = speed;
  }

  getCurrentPoint(): T | null {
    return this.points[this.currentIndex.value] ?? null;
  }

  getIsFinished(): boolean {
    return this.isFinished.value;
  }

  play(): void {
    if (this.isFinished.value) this.reset();
    this.isPlaying.value = true;
    // Starting from the present keeps the paused time out of the count.
    this.lastTimestamp = this.clock.now();
    this.animate();
  }

  pause(): void {
    this.isPlaying.value = false;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  reset(): void {
    // Neither isPlaying nor lastTimestamp is touched, so a running playback carries on from the
    // first point.
    this.currentIndex.value = 0;
    this.isFinished.value = false;
    this.notifyObservers();
  }

  dispose(): void {
    this.points = [];
    // Observers are dropped before reset, whose notification therefore reaches nobody.
    this.observers = [];
    this.lastTimestamp = 0;
    this.speed.value = 1;
    this.pause();
    this.reset();
  }

  notifyObservers(): void {
    for (const observer of this.observers) {
      observer(this.points, this.currentIndex.value, this.isPlaying.value);
    }
  }

  animate(timestamp: number = this.clock.now()): void {
    // The frame that called this has fired, so its handle is no longer worth cancelling.
    this.frame = null;
    if (!this.isPlaying.value) return;
    // At 16x, 100 ms makes 1.6 steps: one is taken, lastTimestamp moves on by 62.5 ms and 37.5 ms
    // remain. A frame time slightly before the clock reading in play gives -1 and moves nothing.
    const steps = Math.floor(((timestamp - this.lastTimestamp) * this.speed.value) / ONE_SECOND_MS);
    if (steps >= 1) {
      const next = Math.min(this.currentIndex.value + steps, this.lastIndex);
      this.currentIndex.value = next;
      // The fraction of a step left over carries to the next frame.
      this.lastTimestamp += (steps * ONE_SECOND_MS) / this.speed.value;
      if (next === this.lastIndex) {
        this.isFinished.value = true;
        // Paused before observers are told, so they receive the last index together with isPlaying
        // false.
        this.pause();
      }
      this.notifyObservers();
    }
    // Read again after the notification, because an observer may have paused playback.
    if (!this.isFinished.value && this.isPlaying.value) {
      this.frame = this.frames.request((time) => this.animate(time));
    }
  }
}
