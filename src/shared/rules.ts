import { translate } from '@/i18n/translate';

/** A form rule: true when the value passes, else the message to show. */
export type FormRule = (value: unknown) => true | string;

function textForm(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const isMissing = (value: unknown) => value === null || value === undefined;

export function hasValue(value: unknown): boolean {
  return !isMissing(value) && textForm(value).trim() !== '';
}

export function requiredRule(value: unknown): true | string {
  return hasValue(value) || translate('validations.isRequired');
}

// ASCII digits only: Persian digits are normalised by the inputs before any rule sees them.
const PHONE_NUMBER = /^09[0-9]{9}$/;

export function phoneNumberRule(value: unknown): true | string {
  const text = textForm(value);
  return text === '' || PHONE_NUMBER.test(text) || translate('validations.phoneNumberIsIncorrect');
}

export function noSpaceRule(value: unknown): true | string {
  return (
    isMissing(value) ||
    !textForm(value).includes(' ') ||
    translate('validations.cannotIncludeSpace')
  );
}

/** Passes an empty field; an empty text counts as 0, a text that is no number fails. */
export function numberRangeRule(
  value: unknown,
  from: number,
  to: number,
  message?: string,
): true | string {
  if (isMissing(value)) return true;
  const number = Number(value);
  if (number >= from && number <= to) return true;
  return message ?? translate('validations.numberRange', [from, to]);
}

export function digitsCountRule(value: unknown, count: number, message?: string): true | string {
  const text = textForm(value);
  if (text === '' || new RegExp(`^[0-9]{${count}}$`).test(text)) return true;
  return message ?? translate('validations.includesXDigits', { x: count });
}

/** A rule that passes an empty field, the number 0, and any number of at least `min`. */
export function minValueRule(min: number): FormRule {
  return (value) => {
    if (isMissing(value) || value === '' || value === 0 || Number(value) >= min) return true;
    return translate('validations.shouldBeGreaterThanOrEqualToX', [min]);
  };
}
