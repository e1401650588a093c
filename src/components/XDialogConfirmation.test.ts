/*
 * Opens the confirmation dialog through askConfirmation and checks the answer its promise gives
 * and the text it shows. A helper asks the question and waits until the dialog stack holds a
 * single entry; the test then closes the dialog and awaits the answer. Dialogs share one document
 * and one stack, so the last has to be gone before the next is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from 'quasar';
import { closeTopDialog, openDialogIds } from '@/shared/dialogStack';
import { withDialogService } from '@/kit/testing/dialogTests';
import { askConfirmation } from './confirmation';

withDialogService();
// The dialog's code is fetched with the first question: have it ready before the timings.
beforeAll(async () => {
  await Promise.all([import('./XDialogConfirmation.vue'), import('@/shared/dialogPlugin')]);
});
beforeEach(() => {
  Screen.width = 1280;
});
afterEach(async () => {
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
});

/**
 * The promise goes back inside an object. Returned bare from an async function, it would be
 * awaited along with open(), which would then block until the dialog is closed.
 */
async function open(props: Parameters<typeof askConfirmation>[0] = {}) {
  const answer = askConfirmation({ title: 'خروج', description: 'مطمئن هستید؟', ...props });
  await vi.waitFor(() => expect(openDialogIds()).toHaveLength(1));
  const buttons = () => [
    ...document.querySelectorAll<HTMLElement>('.q-dialog .k-form__actions button'),
  ];
  return { answer, buttons };
}

describe('XDialogConfirmation outcomes', () => {
  // The elements are looked up when a closing function runs, so it may be called only after
  // open(). The last entry calls the dialog stack directly in place of a real back press.
  const dismissals: Array<[string, () => void]> = [
    [
      'the cancel button',
      () => document.querySelector<HTMLElement>('.q-dialog .k-btn-outline')?.click(),
    ],
    [
      'the close icon',
      () => document.querySelector<HTMLElement>('.k-dialog-header__close')?.click(),
    ],
    [
      'a tap on the backdrop',
      () =>
        document
          .querySelector('.q-dialog__backdrop')
          ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    ],
    ['the back button', () => void closeTopDialog()],
  ];

  it('answers true when confirmed', async () => {
    const { answer, buttons } = await open();
    buttons().at(-1)?.click();
    await expect(answer).resolves.toBe(true);
  });

  it.each(dismissals)('answers false when closed by %s', async (_way, close) => {
    const { answer } = await open();
    close();
    await expect(answer).resolves.toBe(false);
  });
});

describe('XDialogConfirmation content', () => {
  it('labels its buttons from the catalogue unless given', async () => {
    const first = await open();
    expect(first.buttons().map((button) => button.textContent?.trim())).toEqual([
      'انصراف',
      'تأیید',
    ]);
    closeTopDialog();
    await first.answer;
    // buttons() searches the whole page, so a first dialog still on it would add its own two
    // buttons to those of the second.
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
    const second = await open({ submitButtonLabel: 'بله', cancelButtonLabel: 'خیر' });
    expect(second.buttons().map((button) => button.textContent?.trim())).toEqual(['خیر', 'بله']);
    closeTopDialog();
    await second.answer;
  });

  it('shows a two-line description with markup as text', async () => {
    const { answer } = await open({ description: 'یک\n<i>دو</i>' });
    const description = document.querySelector('.x-dialog-confirmation__description');
    expect(description?.querySelector('i')).toBeNull();
    expect(description?.textContent?.trim()).toBe('یک\n<i>دو</i>');
    closeTopDialog();
    await answer;
  });
});
