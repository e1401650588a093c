/** A single text as its JSON text, so a digits-only value never reaches the backend as a number. */
export function jsonText(value: string): string {
  return JSON.stringify(value);
}
