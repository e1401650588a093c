import { normalizeDigits } from '@/shared/digits';

/** A text input's model: null when empty, else text with ASCII digits (0 stays "0"). */
export function normalizeInputValue(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === false) return null;
  return normalizeDigits(String(value));
}

/**
 * Rewrites Persian and Arabic-Indic digits in a text field before the kit sees the keystroke:
 * its "#" mask token takes ASCII digits only, so the typed digit would vanish otherwise.
 * Installed on an ancestor in the capture phase, so it runs before the field's own handler.
 */
export function normalizeTypedDigits(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  const typed = field.value;
  const normalized = normalizeDigits(typed);
  if (normalized === typed) return;
  // Each digit is one code unit either way, so the caret keeps its place.
  const { selectionStart, selectionEnd } = field;
  field.value = normalized;
  if (selectionStart !== null && selectionEnd !== null && field === document.activeElement) {
    field.setSelectionRange(selectionStart, selectionEnd);
  }
}
