import { AnswerError } from '../answers';
import { AnswerStatus } from '../answerStatus';
import type { SimAccount } from '../state';
import type { OperationContext } from './types';

export function requireAccount(ctx: OperationContext): SimAccount {
  if (!ctx.account) throw new AnswerError(AnswerStatus.InvalidToken);
  return ctx.account;
}

export function bodyObject(ctx: OperationContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return body as Record<string, unknown>;
}

export function bodyText(ctx: OperationContext): string {
  if (typeof ctx.body !== 'string') throw new AnswerError(AnswerStatus.InvalidParameters);
  return ctx.body;
}

export function isUserNumber(value: unknown): value is string {
  return typeof value === 'string' && /^09\d{9}$/.test(value);
}

export function userNumberOf(value: unknown): string {
  if (!isUserNumber(value)) throw new AnswerError(AnswerStatus.InvalidParameters);
  return value;
}

function refuse(): never {
  throw new AnswerError(AnswerStatus.InvalidParameters);
}

/** A text field; a number (or anything else) where a text is due is refused. */
export function requiredText(value: unknown): string {
  return typeof value === 'string' ? value : refuse();
}

/** A text, null or absent; a value of another type is refused. */
export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : refuse();
}

/** A number, null or absent; a text where a number is due is refused. */
export function optionalNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse();
}

/** Deep copy, so an answer never shares objects with the state it came from. */
export function copy<T>(value: T): T {
  return structuredClone(value);
}
