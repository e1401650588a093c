import { Loading } from 'quasar';

/** The kit's full-window loading overlay, with a plain-text message when one is given. */
export function showLoadingOverlay(message?: string): void {
  if (typeof Loading.show !== 'function') return;
  Loading.show(message ? { message, html: false } : undefined);
}

export function hideLoadingOverlay(): void {
  if (typeof Loading.hide === 'function') Loading.hide();
}
