import { AnswerStatus } from './answerStatus';

/** What an operation answers: an object with its status beside the result's fields, or a bare value. */
export type Answer =
  | { kind: 'envelope'; status: number; fields: Record<string, unknown> }
  | { kind: 'bare'; value: unknown };

export function ok(fields: Record<string, unknown> = {}): Answer {
  return { kind: 'envelope', status: AnswerStatus.Success, fields };
}

export function fail(status: number, fields: Record<string, unknown> = {}): Answer {
  return { kind: 'envelope', status, fields };
}

export function bare(value: unknown): Answer {
  return { kind: 'bare', value };
}

/** Thrown by a handler to answer with a failure status (HTTP 200, as the backend does). */
export class AnswerError extends Error {
  constructor(readonly status: number) {
    super(`Answer status ${status}`);
  }
}

/** Thrown by a handler to answer with an HTTP error instead of an envelope. */
export class HttpError extends Error {
  constructor(
    readonly httpCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function answerBody(answer: Answer): string {
  if (answer.kind === 'bare') return JSON.stringify(answer.value ?? null);
  const body: Record<string, unknown> = { AnswerStatus: answer.status };
  for (const [key, value] of Object.entries(answer.fields)) {
    if (key !== 'AnswerStatus' && key !== 'answerStatus') body[key] = value;
  }
  return JSON.stringify(body);
}
