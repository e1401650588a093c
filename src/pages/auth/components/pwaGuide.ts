/** Local-storage key: "true" once the add-to-home-screen guide was confirmed; never removed. */
export const SEEN_PWA_GUIDE_KEY = 'seen-pwa-installation-guide';

export function hasSeenPwaGuide(): boolean {
  try {
    return localStorage.getItem(SEEN_PWA_GUIDE_KEY) !== null;
  } catch {
    return false;
  }
}

export function rememberPwaGuideSeen(): void {
  try {
    localStorage.setItem(SEEN_PWA_GUIDE_KEY, 'true');
  } catch {
    // Storage refused: the guide simply comes again next time.
  }
}

/** True when the page runs as the installed application (from the home screen). */
export function runsStandalone(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(display-mode: standalone)').matches
    : false;
}
