/*
 * Drives KDialog through a small host component that owns the open state, then checks which form
 * it takes at each screen width and how it joins and leaves the shared stack of open dialogs.
 * Dialog content is looked up in the document, not in the wrapper, because Quasar renders dialogs
 * outside their parent. Cases that depend on the stack wait for the dialog to be reported there,
 * which happens later than the change of the open state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Screen } from 'quasar';
import KDialog from './KDialog.vue';
import { mountedDialogs } from './testing/dialogTests';
import { closeTopDialog, openDialogIds } from '@/shared/dialogStack';

const wrappers = mountedDialogs();

/**
 * Returns the open ref so a test can both open the dialog and see whether the dialog closed
 * itself. The given props are spread last, so they can add to or replace the model binding.
 */
function mountDialog(props: Record<string, unknown> = {}) {
  const open = ref(false);
  const Host = defineComponent({
    setup: () => () =>
      h(
        KDialog,
        {
          modelValue: open.value,
          'onUpdate:modelValue': (value: boolean) => (open.value = value),
          ...props,
        },
        () => h('p', { class: 'dialog-body' }, 'content'),
      ),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  return { open, wrapper };
}

/**
 * Lets pending promises and Vue's next render finish; it does not wait for a transition to end.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
}

// The kit reports "shown" once its transition has ended.
async function openAndWait(open: { value: boolean }, count = 1): Promise<void> {
  open.value = true;
  // The count covers the whole stack, so a test opening a second dialog must pass 2.
  await vi.waitFor(() => expect(openDialogIds()).toHaveLength(count));
}

const shownRoot = () => document.querySelector<HTMLElement>('.q-dialog.k-dialog');

beforeEach(() => {
  // Screen is shared by all tests here and some set it to 400, so each starts again from a desktop
  // width.
  Screen.width = 1280;
});

describe('KDialog type', () => {
  // 1024 and 1023 sit on either side of the desktop limit. Maximized matters only below it: at
  // 1280 the dialog stays desktop, at 400 it becomes maximizedOnMobile.
  it.each([
    [1280, false, 'desktop', '.desktop-dialog'],
    [1024, false, 'desktop', '.desktop-dialog'],
    [1280, true, 'desktop', '.desktop-dialog'],
    [1023, false, 'minimizedOnMobile', '.k-adaptive-drawer'],
    [400, true, 'maximizedOnMobile', '.maximized-mobile-dialog'],
  ])('at %i px (maximized %s) is %s', async (width, maximized, type, body) => {
    Screen.width = width;
    const { open } = mountDialog({ maximized, title: 'عنوان' });
    open.value = true;
    await settle();
    expect(shownRoot()?.classList).toContain(`k-dialog--${type}`);
    expect(document.querySelector(body)).not.toBeNull();
  });

  it('shows only the handle on a sheet without title and never a close icon', async () => {
    Screen.width = 400;
    const { open } = mountDialog();
    open.value = true;
    await settle();
    expect(document.querySelector('.k-adaptive-drawer__handle')).not.toBeNull();
    expect(document.querySelector('.mobile-dialog__title')).toBeNull();
    expect(document.querySelector('.k-dialog-header__close')).toBeNull();
  });
});

describe('KDialog on the close stack', () => {
  it('stands on the stack while shown and leaves it when hidden', async () => {
    const { open } = mountDialog();
    await openAndWait(open);
    // The return value tells that a dialog was there to handle the close. The model turns false
    // first; the stack entry goes only once hiding is done, hence the wait below.
    expect(closeTopDialog()).toBe(true);
    await settle();
    expect(open.value).toBe(false);
    await vi.waitFor(() => expect(openDialogIds()).toHaveLength(0));
  });

  it('a persistent dialog resists the back press but not its close icon', async () => {
    const { open } = mountDialog({ persistent: true, title: 't' });
    await openAndWait(open);
    // True even though the dialog stays open: the back press counts as handled. Settling before
    // the next check gives a wrongly accepted close time to show.
    expect(closeTopDialog()).toBe(true);
    await settle();
    expect(open.value).toBe(true);
    document.querySelector<HTMLElement>('.k-dialog-header__close')?.click();
    await vi.waitFor(() => expect(open.value).toBe(false));
  });

  it('runs the caller’s show and hide handlers before its own steps', async () => {
    const seen: number[] = [];
    const { open } = mountDialog({
      onShow: () => seen.push(openDialogIds().length),
      onHide: () => seen.push(openDialogIds().length),
    });
    await openAndWait(open);
    open.value = false;
    // The handlers record the stack size: 0 on show means the dialog had not joined yet, and 1 on
    // hide means it had not left yet.
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    expect(openDialogIds()).toHaveLength(0);
  });

  it('leaves the stack when removed while open', async () => {
    const { open, wrapper } = mountDialog();
    await openAndWait(open);
    wrapper.unmount();
    wrappers.length = 0;
    // Checked without waiting: unmounting must clear the entry at once, as no hide transition will
    // follow.
    expect(openDialogIds()).toHaveLength(0);
  });

  it('closes two stacked dialogs top first', async () => {
    const lower = mountDialog();
    await openAndWait(lower.open);
    const upper = mountDialog();
    await openAndWait(upper.open, 2);
    closeTopDialog();
    await vi.waitFor(() => expect(openDialogIds()).toHaveLength(1));
    expect(upper.open.value).toBe(false);
    expect(lower.open.value).toBe(true);
  });

  // At 400 without maximized the dialog is a bottom sheet, so it must stay at the bottom with its
  // own contrast filter despite the 'top' and blur passed in.
  it('ignores a caller’s position and backdrop filter', async () => {
    Screen.width = 400;
    const { open } = mountDialog({ position: 'top', backdropFilter: 'blur(2px)' });
    open.value = true;
    await settle();
    expect(document.querySelector('.q-dialog__inner--bottom')).not.toBeNull();
    const backdrop = document.querySelector<HTMLElement>('.q-dialog__backdrop');
    expect(backdrop?.getAttribute('style')).toContain('contrast(40%)');
  });
});
