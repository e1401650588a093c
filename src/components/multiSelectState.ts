import { ref, watch, type Ref } from 'vue';
import { translate } from '@/i18n/translate';
import type { SelectOption, SelectValue } from './SelectOption';

// Told apart by identity: a caller's option may also carry the value null.
const noResultEntries = new WeakSet<SelectOption>();

export function noResultEntry(): SelectOption {
  const entry = { value: null, label: translate('general.noResult'), description: '' };
  noResultEntries.add(entry);
  return entry;
}

export function isNoResultEntry(entry: SelectOption | undefined): boolean {
  return entry !== undefined && noResultEntries.has(entry);
}

/** Options whose label contains the search text, ignoring case; the no-result entry when none. */
export function filterOptions(
  options: readonly SelectOption[],
  search: string | null | undefined,
): SelectOption[] {
  if (!search) return [...options];
  const needle = search.toLowerCase();
  const found = options.filter((option) => option.label.toLowerCase().includes(needle));
  return found.length > 0 ? found : [noResultEntry()];
}

/** Removes the value when chosen, else appends it at the end. */
export function toggleValue(
  model: readonly SelectValue[] | null | undefined,
  value: SelectValue,
): SelectValue[] {
  const chosen = model ?? [];
  return chosen.includes(value) ? chosen.filter((item) => item !== value) : [...chosen, value];
}

/**
 * The select-all box: checked when every option's value is chosen, unchecked when none is,
 * mixed (null) otherwise and while the model is missing. Counting would call a model holding
 * stale values "all".
 */
export function selectAllState(
  model: readonly SelectValue[] | null | undefined,
  options: readonly SelectOption[],
): boolean | null {
  if (!Array.isArray(model)) return null;
  const chosen = options.filter((option) => model.includes(option.value)).length;
  if (chosen === 0) return false;
  return chosen === options.length ? true : null;
}

/** A tap on the box: checked empties the model; unchecked or mixed chooses all, in order. */
export function afterSelectAll(
  state: boolean | null,
  options: readonly SelectOption[],
): SelectValue[] {
  return state === true ? [] : options.map((option) => option.value);
}

export function showsSelectAll(
  enabled: boolean,
  shown: readonly SelectOption[],
  options: readonly SelectOption[],
): boolean {
  return enabled && !isNoResultEntry(shown[0]) && shown.length === options.length;
}

/**
 * The search text and the list it leaves, kept for the life of the select (not of one opening).
 * New options show unfiltered, although the search field keeps its text.
 */
export function useMultiSelectSearch(options: () => readonly SelectOption[]): {
  search: Ref<string | null>;
  shown: Ref<SelectOption[]>;
} {
  const search = ref<string | null>(null);
  const shown = ref<SelectOption[]>(filterOptions(options(), null));
  watch(search, (text) => (shown.value = filterOptions(options(), text)));
  watch(options, (next) => (shown.value = filterOptions(next, null)), { deep: true });
  return { search, shown };
}
