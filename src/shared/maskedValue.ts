const MASK = '*';
const DEFAULT_LENGTH = 4;

/**
 * The placeholder shown in place of a value the user may not see: no arguments gives four
 * marks, a length that many, and 0 with a text one mark per character of the text. The hidden
 * value itself never appears in the placeholder.
 */
export function maskedValue(length?: number, text?: string): string {
  if (length === 0 && typeof text === 'string') return MASK.repeat([...text].length);
  if (length === undefined) return MASK.repeat(DEFAULT_LENGTH);
  return MASK.repeat(Number.isInteger(length) && length > 0 ? length : 0);
}
