import { Loading } from 'quasar';

/** The kit's full-window loading overlay, shown while the frame saves a new default. */
export function showLoadingOverlay(): void {
  if (typeof Loading.show === 'function') Loading.show();
}

export function hideLoadingOverlay(): void {
  if (typeof Loading.hide === 'function') Loading.hide();
}
