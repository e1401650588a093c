/**
 * Texts that come from the backend or the shell (names, messages) are shown isolated and cut:
 * a direction mark inside one (a right-to-left override) acts on that text alone, never on the
 * sentence around it, and a very long one cannot stretch a notice, a dialog or a row.
 */

/** Names: vehicles, gadgets, guests. Rows and headers cut them further with an ellipsis. */
export const NAME_LENGTH_LIMIT = 64;
/** Messages: welcome texts, alarms, failure texts of the backend. */
export const MESSAGE_LENGTH_LIMIT = 1000;

const ELLIPSIS = '…';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
// Isolate marks inside the text could close ours early; its other marks stay inside it.
const ISOLATE_MARKS = /[\u2066-\u2069]/gu;

/** At most `limit` characters, the last one an ellipsis when the text was longer. */
export function cutText(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  return characters.slice(0, Math.max(limit - 1, 0)).join('') + ELLIPSIS;
}

/**
 * The text of a backend value cut to `limit`, for an element that isolates it itself (a <bdi> or
 * an element with dir="auto"). A value that is not text or a number shows as nothing.
 */
export function cutBackendText(value: unknown, limit = NAME_LENGTH_LIMIT): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return cutText(text.replace(ISOLATE_MARKS, ''), limit);
}

/**
 * The text cut to `limit` and each of its lines isolated with its own direction (as dir="auto"
 * gives an element), for interpolation into plain text: a catalogue sentence, a notice, a title.
 */
export function backendText(value: unknown, limit = NAME_LENGTH_LIMIT): string {
  return cutBackendText(value, limit)
    .split('\n')
    .map((line) => (line === '' ? line : FIRST_STRONG_ISOLATE + line + POP_DIRECTIONAL_ISOLATE))
    .join('\n');
}

/** A backend message: as `backendText`, with the room a message needs. */
export function backendMessage(value: unknown): string {
  return backendText(value, MESSAGE_LENGTH_LIMIT);
}
