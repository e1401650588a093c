/*
 * Tests playback against a simulated display, so that results depend on neither real time nor the
 * machine's frame rate. display supplies both the clock and the frame source, and run moves the
 * time forward while firing the frame callbacks the controller has requested. playing wires a
 * route, a controller and an observer that records each reported index.
 */
import { describe, expect, it } from 'vitest';
import { RoutePlaybackController, type FrameSource } from './RoutePlaybackController';

/** A display at a fixed rate whose clock moves only when a frame is run. */
function display(hz: number) {
  let now = 1_000;
  let pending: ((time: number) => void) | null = null;
  const frames: FrameSource = {
    // One slot is enough to hold the waiting callback, so the handle can be a constant.
    request: (callback) => ((pending = callback), 1),
    cancel: () => (pending = null),
  };
  return {
    clock: { now: () => now },
    frames,
    /** Runs frames for `ms` of wall time. */
    run(ms: number): void {
      const end = now + ms;
      // Adding 1000 / hz repeatedly gathers rounding errors; the small allowance keeps a frame due
      // exactly at the end from being lost.
      while (now + 1000 / hz <= end + 1e-9) {
        now += 1000 / hz;
        const callback = pending;
        // Emptied before the call, because the callback usually requests the next frame and that
        // request must be kept.
        pending = null;
        callback?.(now);
      }
      // Time left after the last whole frame still passes.
      now = end;
    },
    // Moves the clock without running a frame.
    advance: (ms: number) => void (now += ms),
    hasPending: () => pending !== null,
  };
}

const route = (count: number) => Array.from({ length: count }, (_, index) => ({ index }));

function playing(count: number, hz: number, speed = 1) {
  const screen = display(hz);
  const controller = new RoutePlaybackController(route(count), screen.clock, screen.frames);
  const seen: number[] = [];
  controller.addObserver((_, index) => seen.push(index));
  controller.setSpeed(speed);
  return { screen, controller, seen };
}

describe('RoutePlaybackController', () => {
  it.each([30, 60, 144])('plays 16 points a second at 16x on %i Hz frames', (hz) => {
    const { screen, controller } = playing(1_000, hz, 16);
    controller.play();
    screen.run(1_000);
    // A step due exactly at the end may fall to the next frame through rounding, so one point of
    // difference is allowed.
    expect(Math.abs(controller.currentIndex.value - 16)).toBeLessThanOrEqual(1);
    screen.run(9_000);
    expect(Math.abs(controller.currentIndex.value - 160)).toBeLessThanOrEqual(1);
  });

  it('ends exactly on the last point, finished, asking for no further frame', () => {
    const { screen, controller, seen } = playing(40, 60, 16);
    controller.play();
    // The 39 steps need about 2.4 s at 16 points a second, so the run goes far beyond the end.
    screen.run(10_000);
    expect(controller.currentIndex.value).toBe(39);
    expect(seen.at(-1)).toBe(39);
    expect(controller.getIsFinished()).toBe(true);
    expect(controller.isPlaying.value).toBe(false);
    expect(screen.hasPending()).toBe(false);
  });

  it('play after the end starts again at the first point', () => {
    const { screen, controller, seen } = playing(5, 60, 8);
    controller.play();
    screen.run(2_000);
    expect(controller.getIsFinished()).toBe(true);
    // Emptied in place, since the observer keeps pushing to this same array.
    seen.length = 0;
    controller.play();
    expect(seen[0]).toBe(0);
    expect(controller.getIsFinished()).toBe(false);
    // A step takes 125 ms at 8x, so 140 ms makes one step and not two.
    screen.run(140);
    expect(controller.currentIndex.value).toBe(1);
  });

  it('pause then play continues from the same point without a jump', () => {
    const { screen, controller } = playing(100, 60, 1);
    controller.play();
    screen.run(3_500);
    expect(controller.currentIndex.value).toBe(3);
    controller.pause();
    // A minute passes while paused, and none of it may count as playing time.
    screen.advance(60_000);
    controller.play();
    expect(controller.currentIndex.value).toBe(3);
    // play starts a whole new step: the half step made before the pause is dropped, so index 4
    // comes 1000 ms after resuming.
    screen.run(990);
    expect(controller.currentIndex.value).toBe(3);
    screen.run(30);
    expect(controller.currentIndex.value).toBe(4);
  });

  it('a speed change while playing keeps the part of a step already made', () => {
    const { screen, controller } = playing(100, 60, 1);
    controller.play();
    // Half a step at 1x, then the other half takes 1/8 s at 4x.
    screen.run(500);
    controller.setSpeed(4);
    // Half a step at 4x needs 125 ms: 110 ms is too short, and 30 ms more completes it.
    screen.run(110);
    expect(controller.currentIndex.value).toBe(0);
    screen.run(30);
    expect(controller.currentIndex.value).toBe(1);
    screen.run(1_000);
    expect(Math.abs(controller.currentIndex.value - 5)).toBeLessThanOrEqual(1);
  });

  it('setCurrentIndex clamps and marks the last point finished', () => {
    const { controller, seen } = playing(10, 60);
    controller.setCurrentIndex(50);
    expect(controller.currentIndex.value).toBe(9);
    expect(controller.getIsFinished()).toBe(true);
    controller.setCurrentIndex(-3);
    expect(controller.currentIndex.value).toBe(0);
    expect(controller.getIsFinished()).toBe(false);
    // Each call notifies once, with the clamped index.
    expect(seen).toEqual([9, 0]);
  });

  it('dispose stops the frames and forgets points and observers', () => {
    const { screen, controller, seen } = playing(10, 60, 2);
    controller.play();
    screen.run(600);
    controller.dispose();
    // Cleared after dispose, so only the explicit notifyObservers call below could add to it.
    seen.length = 0;
    expect(screen.hasPending()).toBe(false);
    expect(controller.getCurrentPoint()).toBeNull();
    expect(controller.speed.value).toBe(1);
    controller.notifyObservers();
    expect(seen).toEqual([]);
  });
});
