/*
 * Checks the pure functions behind a multi-select: the state of its select-all box, the effect of
 * a tap on it, the label search and the toggling of one value. The cases share one list of three
 * options whose values are 1, 2 and 3, so any other number in a model stands for a stale value.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSelectAll,
  filterOptions,
  isNoResultEntry,
  selectAllState,
  showsSelectAll,
  toggleValue,
} from './multiSelectState';
import type { SelectOption } from './SelectOption';

const options: SelectOption[] = [
  { label: 'Tracker', value: 1 },
  { label: 'دوربین', value: 2 },
  { label: 'R520', value: 3 },
];

describe('select-all box', () => {
  // Only values that belong to an option count. `[1, 2, 9]` is as long as the option list, but 9
  // matches nothing, so two of three are chosen and the box is mixed; `[9]` matches none and reads
  // as unchecked.
  it.each([
    ['every value chosen', [3, 1, 2], true],
    ['none chosen', [], false],
    ['two of three', [1, 2], null],
    ['a missing model', undefined, null],
    ['only values no option has', [9], false],
    ['as many values as options, one stale', [1, 2, 9], null],
  ])('with %s is %s', (_case, model, state) => {
    expect(selectAllState(model, options)).toBe(state);
  });

  it.each([
    [null, [1, 2, 3]],
    [false, [1, 2, 3]],
    [true, []],
  ])('a tap on %s gives %j', (state, model) => {
    expect(afterSelectAll(state, options)).toEqual(model);
  });

  it('shows only when enabled and no search narrows the list', () => {
    expect(showsSelectAll(true, options, options)).toBe(true);
    expect(showsSelectAll(false, options, options)).toBe(false);
    expect(showsSelectAll(true, filterOptions(options, 'r5'), options)).toBe(false);
    // The search leaves a single no-result entry. With a one-option list its length would equal
    // the full list, which is why `showsSelectAll` also tests for that entry.
    expect(showsSelectAll(true, filterOptions(options, 'zzz'), options)).toBe(false);
  });
});

describe('search and toggle', () => {
  it.each([
    ['', ['Tracker', 'دوربین', 'R520']],
    [null, ['Tracker', 'دوربین', 'R520']],
    ['tr', ['Tracker']],
    ['r5', ['R520']],
    ['دور', ['دوربین']],
  ])('search %j shows %j', (search, labels) => {
    expect(filterOptions(options, search).map((option) => option.label)).toEqual(labels);
  });

  it('shows the no-result entry alone when nothing matches', () => {
    const shown = filterOptions(options, 'xyz');
    expect(shown).toHaveLength(1);
    expect(isNoResultEntry(shown[0])).toBe(true);
    expect(shown[0]).toMatchObject({ value: null, label: 'نتیجه‌ای یافت نشد', description: '' });
    // An option with the value null is not mistaken for the no-result entry, because entries are
    // recognised by object identity.
    expect(isNoResultEntry({ label: 'x', value: null })).toBe(false);
  });

  it('appends a new value at the end and removes a chosen one', () => {
    // The model keeps the order of choosing, not that of the options.
    expect(toggleValue([3], 1)).toEqual([3, 1]);
    expect(toggleValue([3, 1], 3)).toEqual([1]);
    expect(toggleValue(undefined, 2)).toEqual([2]);
  });
});
