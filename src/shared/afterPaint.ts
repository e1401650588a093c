// Work a screen starts as it mounts (backend reloads, their HTTP client's code) waits until the
// screen has been painted and its pictures are in, so a slow link first carries what the user
// sees. Queued work runs in the order it was queued, so the backend sees the same calls in the
// same order.
const queue: Array<() => void> = [];
let scheduled = false;

/** Longest wait for an idle moment on a busy processor. */
export const AFTER_PAINT_LIMIT_MS = 300;
/** Longest wait, once idle, for the screen's pictures on a slow link. */
export const PICTURES_LIMIT_MS = 1000;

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

/**
 * Resolves once the page's pictures are ready to paint (fetched and decoded) or have failed, or
 * after the limit: a picture that has only come may still wait for its decoding to be drawn.
 */
function picturesIn(): Promise<void> {
  // A lazy picture out of sight is fetched only when scrolled to: nothing to wait for.
  const pictures = Array.from(document.querySelectorAll('img')).filter(
    (image) => image.loading !== 'lazy' && image.getAttribute('src'),
  );
  if (pictures.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PICTURES_LIMIT_MS);
    void Promise.all(pictures.map((image) => image.decode().catch(() => undefined))).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Runs `run` once the current screen has been painted, its pictures are in and the page is idle. */
export function afterPaint(run: () => void): void {
  queue.push(run);
  if (scheduled) return;
  scheduled = true;
  // The pictures' own paint comes first: page audits count what starts before it as holding it.
  const whenIdle = () => void picturesIn().then(() => afterNextPaint(drain));
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(whenIdle, { timeout: AFTER_PAINT_LIMIT_MS });
  else setTimeout(whenIdle, 0);
}

/** Runs `task` once the coming frame is painted: work a screen's first sight need not wait on. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
