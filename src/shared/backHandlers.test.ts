/*
 * Tests the module-wide stack of back handlers, first through its plain functions and then through
 * useBackNavigation inside mounted components. Handlers are stubs with a fixed answer, so the
 * result of a press tells which one was asked. The stack outlives a single test and is therefore
 * emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  backHandlerIds,
  registerBackHandler,
  runTopBackHandler,
  unregisterBackHandler,
  useBackNavigation,
} from './backHandlers';

afterEach(() => {
  // backHandlerIds returns a new array, so removing entries during the loop skips none.
  for (const id of backHandlerIds()) unregisterBackHandler(id);
});

const answering = (answer: boolean) => vi.fn(async () => answer);

describe('page back-handler stack', () => {
  it('answers false when empty, else the top handler alone answers and stays', async () => {
    expect(await runTopBackHandler()).toBe(false);
    const lower = answering(true);
    const upper = answering(false);
    registerBackHandler('lower', lower);
    registerBackHandler('upper', upper);
    // The upper handler's false is the final answer: the lower one would say true but is not
    // consulted.
    expect(await runTopBackHandler()).toBe(false);
    expect(lower).not.toHaveBeenCalled();
    expect(backHandlerIds()).toEqual(['lower', 'upper']);
  });

  it('moves a handler registered again to the top instead of adding it twice', async () => {
    registerBackHandler('a', answering(true));
    registerBackHandler('b', answering(false));
    registerBackHandler('a', answering(true));
    expect(backHandlerIds()).toEqual(['b', 'a']);
    // The answers differ on purpose: true can come only from 'a', now above 'b'.
    expect(await runTopBackHandler()).toBe(true);
  });

  it('lets a failing handler fail the press and leaves the stack as it was', async () => {
    registerBackHandler('x', async () => {
      throw new Error('sign-out failed');
    });
    // The rejection reaches the caller instead of turning into false, and the handler is still
    // there for the next press.
    await expect(runTopBackHandler()).rejects.toThrow('sign-out failed');
    expect(backHandlerIds()).toEqual(['x']);
  });
});

describe('useBackNavigation', () => {
  const Page = (handler: () => Promise<boolean>) =>
    defineComponent({
      // The composable registers an unmount hook, so it has to be called within a component's
      // setup.
      setup() {
        useBackNavigation(handler);
        return () => h('div');
      },
    });

  it('ties the handler to the page, the later page on top, until each unmounts', async () => {
    const first = mount(Page(answering(false)));
    const second = mount(Page(answering(true)));
    const ids = backHandlerIds();
    expect(ids).toHaveLength(2);
    // Both ids carry the same description, yet each call creates its own Symbol, so two pages
    // never replace each other's handler.
    expect(ids[0]).not.toBe(ids[1]);
    expect(String(ids[0])).toContain('route-back-navigation-handler');
    expect(await runTopBackHandler()).toBe(true);

    second.unmount();
    // Only the unmounted page's entry goes, and the page below answers the next press.
    expect(backHandlerIds()).toEqual([ids[0]]);
    expect(await runTopBackHandler()).toBe(false);
    first.unmount();
    expect(backHandlerIds()).toEqual([]);
  });
});
