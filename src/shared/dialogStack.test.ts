/*
 * Checks the order in which open dialogs are asked to close. Tests register close callbacks under
 * ids, ask the top one to close, and read the ids back from bottom to top. The stack is shared by
 * the whole module, so it has to be emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeTopDialog,
  openDialogIds,
  registerOpenDialog,
  unregisterOpenDialog,
} from './dialogStack';

afterEach(() => {
  // The ids come as a new array, so removing entries during the loop skips none.
  for (const id of openDialogIds()) unregisterOpenDialog(id);
});

describe('dialog close stack', () => {
  it('answers false on an empty stack', () => {
    expect(closeTopDialog()).toBe(false);
  });

  it('asks only the topmost dialog and keeps it on the stack', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    registerOpenDialog('lower', lower);
    registerOpenDialog('upper', upper);
    expect(closeTopDialog()).toBe(true);
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    expect(openDialogIds()).toEqual(['lower', 'upper']);
  });

  it('answers true for a dialog that declines to close, so the press goes no further', () => {
    registerOpenDialog('persistent', () => {});
    expect(closeTopDialog()).toBe(true);
    expect(openDialogIds()).toEqual(['persistent']);
  });

  it('moves a dialog registered again to the top instead of adding a second entry', () => {
    const first = vi.fn();
    const again = vi.fn();
    registerOpenDialog('a', first);
    registerOpenDialog('b', () => {});
    registerOpenDialog('a', again);
    expect(openDialogIds()).toEqual(['b', 'a']);
    closeTopDialog();
    expect(again).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('closes the next dialog once the upper one has left the stack', () => {
    const lower = vi.fn();
    const key = Symbol('lower');
    registerOpenDialog(key, lower);
    // This callback removes its own entry, as a dialog does once hidden; otherwise the second call
    // would ask "upper" again.
    registerOpenDialog('upper', () => unregisterOpenDialog('upper'));
    closeTopDialog();
    closeTopDialog();
    expect(lower).toHaveBeenCalledOnce();
    // An unknown id must change nothing: splicing at the not-found index of -1 would drop the last
    // entry, here `key`.
    unregisterOpenDialog('missing');
    expect(openDialogIds()).toEqual([key]);
  });
});
