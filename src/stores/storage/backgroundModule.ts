import { createBackgroundWrites, type EncoderWorker } from './backgroundWrites';

// Fetched with the first large write only: neither the start page nor the frame carries it.
export const background = createBackgroundWrites(() =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./encoder.worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as EncoderWorker),
);
