import { isRecord } from '@/shared/fieldReaders';
import { AnswerStatus } from './answerStatus';

/** What the wrapper sees of every answer: its status (missing means success) and its result. */
export interface UnwrappedAnswer {
  answerStatus: number | undefined;
  result: unknown;
}

/** Splits an answer body into its status and result. */
export function unwrapAnswer(body: unknown): UnwrappedAnswer {
  if (typeof body === 'number' && body < 0) return { answerStatus: body, result: body };
  if (!isRecord(body) || !('AnswerStatus' in body || 'answerStatus' in body)) {
    return { answerStatus: undefined, result: body };
  }
  const { AnswerStatus: upper, answerStatus: lower, ...result } = body;
  const status = upper !== undefined && upper !== null ? upper : lower;
  return { answerStatus: toStatus(status), result };
}

// A status of another type must not pass for success: a numeric text is its number, the rest a
// general failure.
function toStatus(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return AnswerStatus.GeneralFail;
}

export function isSuccessStatus(status: number | undefined): boolean {
  return status === undefined || status === 0;
}
