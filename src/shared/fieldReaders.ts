// Answers of the backend and the shell are outside input: each reader gives null for a value of
// the wrong type, so a malformed field never reaches a store or a screen as something else.
export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

export const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export const booleanOrNull = (value: unknown): boolean | null =>
  typeof value === 'boolean' ? value : null;

/** An identity as text: older backends and shells send some as numbers; anything else is none. */
export function identityOrNull(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The records of a list that `read` accepts, malformed entries left out; no list is empty. */
export function recordsOf<T>(value: unknown, read: (item: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const item of value) {
    const record = isRecord(item) ? read(item) : null;
    if (record !== null) list.push(record);
  }
  return list;
}

/**
 * The records of the list under `field` of an answer, or null when the answer cannot be read:
 * no record, a field of another type, or a list of which not one entry is readable. A missing
 * (or null) field is an empty list; a malformed entry among readable ones is left out.
 */
export function listFieldOf<T>(
  answer: unknown,
  field: string,
  read: (item: Fields) => T | null,
): T[] | null {
  if (!isRecord(answer)) return null;
  const value = answer[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const list = recordsOf(value, read);
  return value.length > 0 && list.length === 0 ? null : list;
}
