/*
 * Prints the figures of a page's runs as a console table and turns the byte budget into a pass or
 * fail. Each row picks one number per run and shows its median and worst. Timing rows appear only
 * on request, and the result rests on bytes alone.
 */
import type { RunFigures } from './measure';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A run that never recorded a paint carries NaN, which Math.max passes on, so the worst column
 * then reads n/a.
 */
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 1, 2, 3, 4 gives 2.5.
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const worst = (values: number[]) => Math.max(...values);

/** Prints one page's figures; false when its worst run passed the byte budget. */
export function report(
  name: string,
  runs: RunFigures[],
  budgetKb: number,
  timed: boolean,
): boolean {
  // Needs at least one run.
  const first = runs[0] as RunFigures;
  console.log(`\n${name}: files before the first screen (first run)`);
  for (const file of first.files) console.log(`${kb(file.gzip).padStart(10)}  ${file.path}`);
  const row = (label: string, pick: (r: RunFigures) => number, show: (n: number) => string) => {
    const values = runs.map(pick);
    console.log(
      `  ${label.padEnd(26)} median ${show(median(values)).padStart(10)}   worst ${show(worst(values)).padStart(10)}`,
    );
  };
  row('JS+CSS+page gzip', (r) => r.bytes, kb);
  row('as served (all files)', (r) => r.transferred, kb);
  row('requests', (r) => r.requests, String);
  if (timed) {
    row('first screen', (r) => r.firstScreen, ms);
    row('first contentful paint', (r) => r.fcp, ms);
    row('largest contentful paint', (r) => r.lcp, ms);
  }
  // Exactly on budget still passes: 100 KB allows 102400 bytes.
  const over = worst(runs.map((r) => r.bytes)) > budgetKb * 1024;
  console.log(`  budget ${budgetKb} KB: ${over ? 'EXCEEDED' : 'within'}`);
  return !over;
}
