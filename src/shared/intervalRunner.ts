import { ONE_SECOND_MS } from './time';

export interface IntervalRunnerOptions {
  execute: () => Promise<unknown>;
  intervalInSeconds: number;
  /** Run once at start instead of waiting one interval first (default true). */
  runImmediately?: boolean;
}

export interface IntervalRunner {
  start(): void;
  stop(): void;
}

/**
 * Runs `execute` repeatedly, arming the next run one interval after the previous one ends, so
 * runs never overlap. Failures are swallowed: the schedule goes on.
 */
export function createIntervalRunner(options: IntervalRunnerOptions): IntervalRunner {
  const { execute, intervalInSeconds, runImmediately = true } = options;
  let running = false;
  // Each start opens a new generation; a run of an older one never re-arms.
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | null = null;

  const isCurrent = (runGeneration: number) => running && runGeneration === generation;

  function arm(runGeneration: number): void {
    timer = setTimeout(() => {
      timer = undefined;
      void run(runGeneration);
    }, intervalInSeconds * ONE_SECOND_MS);
  }

  async function run(runGeneration: number): Promise<void> {
    // A run left over from before a stop finishes first, so two runs never overlap.
    while (inFlight) await inFlight;
    if (!isCurrent(runGeneration)) return;
    const current = (async () => {
      try {
        await execute();
      } catch {
        // Swallowed by design: the next run is the retry.
      }
    })();
    inFlight = current;
    await current;
    if (inFlight === current) inFlight = null;
    if (isCurrent(runGeneration)) arm(runGeneration);
  }

  return {
    start() {
      if (running) return;
      running = true;
      generation += 1;
      const runGeneration = generation;
      if (runImmediately) queueMicrotask(() => void run(runGeneration));
      else arm(runGeneration);
    },
    stop() {
      running = false;
      generation += 1;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
