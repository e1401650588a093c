// Work a screen starts as it mounts (backend reloads, their HTTP client's code) waits until the
// screen has been painted, so a slow link first carries what the user sees. Queued work runs in
// the order it was queued, so the backend sees the same calls in the same order.
const queue: Array<() => void> = [];
let scheduled = false;

/** Longest wait for an idle moment on a busy processor. */
export const AFTER_PAINT_LIMIT_MS = 300;

function drain(): void {
  scheduled = false;
  for (const run of queue.splice(0)) {
    try {
      run();
    } catch (failure) {
      console.error(failure);
    }
  }
}

/** Runs `run` once the current screen has been painted and the page is idle. */
export function afterPaint(run: () => void): void {
  queue.push(run);
  if (scheduled) return;
  scheduled = true;
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(drain, { timeout: AFTER_PAINT_LIMIT_MS });
  else setTimeout(drain, 0);
}

/** Runs `task` once the coming frame is painted: work a screen's first sight need not wait on. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
