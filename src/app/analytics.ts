type DataLayerEntry = Record<string, unknown>;

declare global {
  interface Window {
    dataLayer?: DataLayerEntry[];
  }
}

function dataLayer(): DataLayerEntry[] {
  // The start page's loader creates it; it may have failed or been blocked.
  if (!Array.isArray(window.dataLayer)) window.dataLayer = [];
  return window.dataLayer;
}

/** Pushes to the tag manager's data layer; the tag manager itself may never arrive. */
export const analytics = {
  logPage(screenPath: string, screenName: string, sessionId?: string | null): void {
    const layer = dataLayer();
    layer.push({ screenPath, screenName, sessionId: sessionId ?? null });
    layer.push({ event: 'appScreenView' });
  },

  logEvent(
    appEventCategory: string,
    appEventAction: string,
    appEventLabel: string,
    sessionId?: string | null,
  ): void {
    const layer = dataLayer();
    layer.push({ appEventCategory, appEventAction, appEventLabel, sessionId: sessionId ?? null });
    layer.push({ event: 'appEvent' });
  },
};
