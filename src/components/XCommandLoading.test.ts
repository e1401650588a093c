/*
 * Drives the dialog shown while a vehicle command runs, from the command store on one side and its
 * open flag on the other. It checks that the content appears on first opening, what is drawn from
 * the store, and that closing is refused until the command has ended. A small host component owns
 * the flag, so a refused close shows as a flag that stays true.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { closeTopDialog, openDialogIds } from '@/shared/dialogStack';
import { signedInStores } from '@/pages/commands/testing/commandFixtures';
import XCommandLoading from './XCommandLoading.vue';
import { mountedDialogs } from '@/kit/testing/dialogTests';

const wrappers = mountedDialogs();

function mountLoading() {
  const { store } = signedInStores();
  const open = ref(false);
  const Host = defineComponent({
    // The host writes the emitted value back as a parent's v-model would. The dialog may emit
    // null, which counts as closed.
    setup: () => () =>
      h(XCommandLoading, {
        modelValue: open.value,
        'onUpdate:modelValue': (value: boolean | null) => (open.value = value === true),
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  return { store, open };
}

/**
 * The dialog is rendered outside the wrapper's own tree, so it is looked up in the document.
 */
const card = () => document.querySelector<HTMLElement>('[data-test="command-loading"]');

describe('XCommandLoading', () => {
  it('loads nothing until first opened, then shows the command and its countdown', async () => {
    const { store, open } = mountLoading();
    await flushPromises();
    expect(document.querySelector('.x-command-loading')).toBeNull();
    store.$patch({
      commandLabel: 'powerRelay',
      messages: { loading: 'در حال قطع' },
      remainingTime: 90,
    });
    open.value = true;
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(card()?.textContent).toContain('برق خودرو');
    expect(card()?.textContent).toContain('در حال قطع');
    // 90 seconds are one minute and 30 seconds, each padded to two digits.
    expect(card()?.querySelector('[data-test="command-countdown"]')?.textContent?.trim()).toBe(
      '01:30',
    );
    expect(card()?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 720 720');
  });

  it('shows no title for a label that names no command (an alarm)', async () => {
    const { store, open } = mountLoading();
    store.$patch({ commandLabel: 'speed', messages: { loading: 'در حال فعال‌سازی' } });
    store.$patch({ remainingTime: 90 });
    open.value = true;
    await vi.waitFor(() => expect(card()).not.toBeNull());
    // Looks for the start of a raw translation key, which would be visible if the title were built
    // from a label that has no command name.
    expect(card()?.textContent).not.toContain('module.');
    expect(card()?.textContent).toContain('در حال فعال‌سازی');
  });

  it('cannot be dismissed while the command runs, and can once it has ended', async () => {
    const { store, open } = mountLoading();
    store.$patch({ isCommandRunning: true, remainingTime: 10 });
    open.value = true;
    // closeTopDialog acts on the stack of open dialogs, so the dialog must have registered there
    // first.
    await vi.waitFor(() => expect(openDialogIds()).toHaveLength(1));
    // True does not mean that the dialog has closed: the request reached it, and it stayed open.
    // The click on the backdrop below tries the second way out.
    expect(closeTopDialog()).toBe(true);
    document
      .querySelector('.q-dialog__backdrop')
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await nextTick();
    expect(open.value).toBe(true);
    store.$patch({ isCommandRunning: false });
    // The dialog has to render with the ended command before it accepts a close; asking in the
    // same tick would still meet the locked state.
    await nextTick();
    closeTopDialog();
    await nextTick();
    expect(open.value).toBe(false);
  });
});
