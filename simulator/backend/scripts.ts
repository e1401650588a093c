/** One queued answer of an operation, given through the control endpoint. */
export interface ScriptedAnswer {
  /** Answer {"AnswerStatus": status} (merged with `value` when that is an object). */
  status?: number;
  /** A JSON value answered as it is (or the result's fields beside `status`). */
  value?: unknown;
  /** A full raw body: a text goes unchanged, anything else as its JSON text. */
  body?: unknown;
  httpCode?: number;
  delayMs?: number;
  /** Never answer; the request stays open until the caller gives up. */
  hang?: boolean;
}

const KEYS = new Set(['status', 'value', 'body', 'httpCode', 'delayMs', 'hang']);

/** Checks one answer from the control endpoint; returns the problem, or null when it is usable. */
export function scriptedAnswerProblem(input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'each answer must be an object';
  }
  const answer = input as Record<string, unknown>;
  const unknownKey = Object.keys(answer).find((key) => !KEYS.has(key));
  if (unknownKey) return `unknown key "${unknownKey}"`;
  if (answer.status !== undefined && !Number.isInteger(answer.status)) {
    return 'status must be an integer';
  }
  const httpCode = answer.httpCode;
  if (httpCode !== undefined && !(Number.isInteger(httpCode) && inRange(httpCode, 200, 599))) {
    return 'httpCode must be an HTTP status code';
  }
  if (
    answer.delayMs !== undefined &&
    !(Number.isInteger(answer.delayMs) && inRange(answer.delayMs, 0, 600_000))
  ) {
    return 'delayMs must be a whole number of milliseconds up to 600000';
  }
  if (answer.hang !== undefined && typeof answer.hang !== 'boolean') {
    return 'hang must be a boolean';
  }
  if (answer.body !== undefined && (answer.status !== undefined || 'value' in answer)) {
    return 'body cannot be combined with status or value';
  }
  return null;
}

function inRange(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && value >= low && value <= high;
}

/** Queues of scripted answers per operation ("Tolm/Login"); each request takes the first one. */
export class ScriptQueues {
  private readonly queues = new Map<string, ScriptedAnswer[]>();

  add(operation: string, answers: ScriptedAnswer[]): number {
    const queue = this.queues.get(operation) ?? [];
    queue.push(...answers);
    this.queues.set(operation, queue);
    return queue.length;
  }

  take(operation: string): ScriptedAnswer | undefined {
    const queue = this.queues.get(operation);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(operation);
    return next;
  }

  pending(): Record<string, number> {
    return Object.fromEntries(
      [...this.queues].map(([operation, queue]) => [operation, queue.length]),
    );
  }

  clear(): void {
    this.queues.clear();
  }
}
