// Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits; the low four bits hold the value.
const NON_ASCII_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Turns Persian and Arabic-Indic digits into ASCII digits; every other character stays. */
export function normalizeDigits(text: string): string;
export function normalizeDigits(text: string | null | undefined): string | null | undefined;
export function normalizeDigits(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text.replace(NON_ASCII_DIGIT, (digit) =>
    String.fromCharCode((digit.charCodeAt(0) & 15) + 48),
  );
}
