import { normalizeDigits } from '@/shared/digits';

export interface BoxChange {
  boxes: string[];
  /** The box to focus next; -1 leaves the boxes, null keeps the focus where it is. */
  focus: number | null;
}

const DIGIT = /^[0-9]$/;

/** The boxes filled from a code: its first `count` characters, the rest empty. */
export function boxesFromCode(code: string, count: number): string[] {
  const characters = [...normalizeDigits(code)].slice(0, count);
  return Array.from({ length: count }, (_, index) => characters[index] ?? '');
}

/**
 * Box `index` changed to `typed`. A box keeps only its last character, the digit just typed (its
 * content was selected on focus), and the focus moves on; an emptied box moves it back. A whole
 * code arriving in one box (the browser's one-time-code autofill, a paste) fills every box.
 */
export function typeIntoBox(
  boxes: readonly string[],
  index: number,
  typed: string | null,
): BoxChange {
  const count = boxes.length;
  const text = normalizeDigits(typed ?? '').trim();
  const next = [...boxes];
  if (text.length === count && count > 1 && /^[0-9]+$/.test(text)) {
    return { boxes: boxesFromCode(text, count), focus: -1 };
  }
  if (text === '') {
    next[index] = '';
    return { boxes: next, focus: index > 0 ? index - 1 : null };
  }
  const last = text.slice(-1);
  // Only digits belong in a box: anything else leaves it empty where it is.
  if (!DIGIT.test(last)) {
    next[index] = '';
    return { boxes: next, focus: null };
  }
  next[index] = last;
  return { boxes: next, focus: index + 1 < count ? index + 1 : -1 };
}

/** A code as the backend takes it: exactly four ASCII digits (after digit normalisation). */
export function isCompleteCode(code: string | null | undefined, count = 4): boolean {
  return new RegExp(`^[0-9]{${count}}$`).test(normalizeDigits(code ?? ''));
}
