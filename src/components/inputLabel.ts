import { translate } from '@/i18n/translate';
import { requiredRule } from '@/shared/rules';

/**
 * The label a text input shows: the caller's label and a blank, then the optional mark unless
 * the field carries the required rule itself.
 */
export function inputLabel(
  label: string | undefined,
  rules: readonly unknown[] | undefined,
  showOptionalLabel: boolean,
): string | undefined {
  if (!label) return undefined;
  const required = rules?.includes(requiredRule) ?? false;
  if (!showOptionalLabel || required) return `${label} `;
  return `${label} ${translate('general.parenthesisX', [translate('general.optional')])}`;
}
