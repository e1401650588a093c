import { createIntervalRunner } from '@/shared/intervalRunner';
import { ONE_SECOND_MS } from '@/shared/time';
import { ConfigurationStep } from './configurationModel';

export const CHECK_INTERVAL_SECONDS = 1;
export const COMPLETION_PAUSE_MS = 3 * ONE_SECOND_MS;
export const MESSAGE_COUNT = 4;
export const MESSAGE_CYCLE_MS = 20 * ONE_SECOND_MS;
const MESSAGE_SPACING_MS = 5 * ONE_SECOND_MS;
const MESSAGE_SHOWN_MS = 3 * ONE_SECOND_MS;

export interface ProgressHandlers {
  check: () => Promise<number>;
  /** The user information after completion; its failure does not undo the set-up. */
  reload: () => Promise<void>;
  onStep: (step: number) => void;
  /** After the reload and the pause; runs even when the owner has gone meanwhile. */
  onComplete: () => void;
  onFailure: (error: unknown) => void;
}

export interface ConfigurationProgress {
  start(): void;
  stop(): void;
}

/** Checks one at a time, one second after each answer, until the process completes or fails. */
export function createConfigurationProgress(handlers: ProgressHandlers): ConfigurationProgress {
  let active = false;
  const runner = createIntervalRunner({
    intervalInSeconds: CHECK_INTERVAL_SECONDS,
    runImmediately: false,
    execute: async () => {
      let step: number;
      try {
        step = await handlers.check();
      } catch (error) {
        if (!active) return;
        stop();
        handlers.onFailure(error);
        return;
      }
      if (!active) return;
      handlers.onStep(step);
      if (step !== ConfigurationStep.Complete) return;
      stop();
      await handlers.reload().catch(() => undefined);
      setTimeout(handlers.onComplete, COMPLETION_PAUSE_MS);
    },
  });
  function stop(): void {
    active = false;
    runner.stop();
  }
  return {
    start() {
      active = true;
      runner.start();
    },
    stop,
  };
}

/**
 * Shows message k (from 0) 5 k seconds into each 20-second cycle, for 3 seconds; `show(null)`
 * hides it. Answers the function that stops the cycle.
 */
export function startMessageCycle(show: (index: number | null) => void): () => void {
  const timers: ReturnType<typeof setTimeout>[] = [];
  function cycle(): void {
    timers.length = 0;
    for (let index = 0; index < MESSAGE_COUNT; index += 1) {
      const at = index * MESSAGE_SPACING_MS;
      if (at === 0) show(index);
      else timers.push(setTimeout(() => show(index), at));
      timers.push(setTimeout(() => show(null), at + MESSAGE_SHOWN_MS));
    }
  }
  cycle();
  const interval = setInterval(cycle, MESSAGE_CYCLE_MS);
  return () => {
    clearInterval(interval);
    for (const timer of timers) clearTimeout(timer);
  };
}
