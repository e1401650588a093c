/**
 * The start page asks for the application's style sheet as a print sheet, so the loading mark
 * paints without waiting for it (build/startPage.ts marks the link). Switched on here, right
 * before the application mounts, once it has arrived: nothing ever shows unstyled.
 */
export async function applyStartStyles(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-start-styles]');
  if (!link) return;
  if (link.sheet) {
    link.media = 'all';
    return;
  }
  // Still on its way, or failed before this ran (its events are gone then): a twin in its place
  // takes the same answer, and a sheet that cannot arrive does not hold the start for ever.
  const twin = link.cloneNode() as HTMLLinkElement;
  twin.media = 'all';
  await new Promise<void>((resolve) => {
    twin.addEventListener('load', () => resolve(), { once: true });
    twin.addEventListener('error', () => resolve(), { once: true });
    link.after(twin);
  });
  link.remove();
}

/** How long the first screen waits for its text face before it shows in a system face. */
export const FACE_WAIT_MS = 1000;

/**
 * Waits for the text face (asked for by the start page, build/startPage.ts), so the first
 * screen does not show in a system face and change a moment later; a face that is slow or
 * cannot arrive holds it no longer than `FACE_WAIT_MS`.
 */
export function startFaceReady(): Promise<void> {
  if (!document.fonts) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FACE_WAIT_MS);
    document.fonts
      .load('1em Vazirmatn')
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
