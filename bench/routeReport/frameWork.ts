/** A Chromium trace event, as the DevTools protocol reports it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Main-thread work (ms) between consecutive animation frames of the renderer: the summed length
 * of the top-level tasks that start in each interval.
 */
export function frameWork(events: readonly TraceEvent[]): number[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frames = onMain
    .filter((e) => e.name === 'FireAnimationFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const work: number[] = [];
  for (let index = 1; index < frames.length; index += 1) {
    const from = frames[index - 1] as number;
    const to = frames[index] as number;
    let busy = 0;
    for (const task of tasks) if (task.ts >= from && task.ts < to) busy += task.dur ?? 0;
    work.push(busy / 1_000);
  }
  return work;
}
