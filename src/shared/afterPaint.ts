/** Runs `task` once the coming frame is painted: work a screen's first sight need not wait on. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
