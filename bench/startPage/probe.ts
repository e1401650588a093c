// Runs inside the measured page before its own scripts: notes when the first screen stands and
// keeps the largest paint seen so far.

export interface ProbeResult {
  firstScreen: number | null;
  fcp: number | null;
  lcp: number | null;
  entries: Array<{ url: string; startTime: number; encodedBodySize: number; kind: string }>;
  document: { encodedBodySize: number };
}

/** Installed with addInitScript; `marker` is the selector of the first screen's last element. */
export function installProbe(marker: string): void {
  const state = window as unknown as { __firstScreen?: number; __lcp?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const look = () => {
    const element = document.querySelector(marker);
    if (element && element.getBoundingClientRect().height > 0) {
      state.__firstScreen = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

export function readProbe(): ProbeResult {
  const state = window as unknown as { __firstScreen?: number; __lcp?: number };
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return {
    firstScreen: state.__firstScreen ?? null,
    fcp: paint ? paint.startTime : null,
    lcp: state.__lcp ?? null,
    entries: resources.map((entry) => ({
      url: entry.name,
      startTime: entry.startTime,
      encodedBodySize: entry.encodedBodySize,
      kind: entry.initiatorType,
    })),
    document: { encodedBodySize: navigation?.encodedBodySize ?? 0 },
  };
}
