/*
 * Checks that confirmDialog turns each way a dialog can end into true or false, and that it never
 * rejects when opening fails. Most tests open a real Quasar dialog and press its buttons or keys;
 * the one on defaults replaces Dialog.create to inspect the options passed. Texts and button order
 * come from openDialog, which the answer tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Dialog } from 'quasar';
import { withDialogService } from '@/kit/testing/dialogTests';
import { confirmDialog } from './confirmDialog';

withDialogService();
afterEach(async () => {
  // A closed dialog leaves the page once its hide transition ends.
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
});

/**
 * Each method returns the same object, so calls can be chained, and no callback is ever invoked.
 * Such a dialog never reports an end, which is why the test using it does not await the answers.
 */
function fakeDialogApi(): ReturnType<typeof Dialog.create> {
  const api = { onOk: () => api, onCancel: () => api, onDismiss: () => api };
  return api as unknown as ReturnType<typeof Dialog.create>;
}

async function openDialog(options: Parameters<typeof confirmDialog>[0] = {}) {
  // The caller's options come last and can replace any of these defaults.
  const answer = confirmDialog({ title: 'حذف', message: 'مطمئن هستید؟', cancel: true, ...options });
  // The dialog is not in the page as soon as the call returns, so its buttons are polled for.
  await vi.waitFor(() => expect(document.querySelector('.q-dialog button')).not.toBeNull());
  await nextTick();
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')];
  // The tests press buttons by position, first for cancel and last for confirm, so the order is
  // checked here.
  expect(buttons.map((button) => button.textContent)).toEqual(['Cancel', 'OK']);
  return { answer, buttons };
}

describe('confirmDialog', () => {
  it('opens the dialog over the defaults colour inherit and focus none', async () => {
    const create = vi.spyOn(Dialog, 'create').mockReturnValue(fakeDialogApi());
    void confirmDialog({ title: 't', persistent: true });
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      color: 'inherit',
      focus: 'none',
      title: 't',
      persistent: true,
    });
    // Options given by the caller win over the defaults, because they are spread after them.
    void confirmDialog({ color: 'negative', focus: 'ok' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenLastCalledWith(
      expect.objectContaining({ color: 'negative', focus: 'ok' }),
    );
  });

  it('answers true when the user confirms', async () => {
    const { answer, buttons } = await openDialog();
    buttons.at(-1)?.click();
    await expect(answer).resolves.toBe(true);
  });

  it('answers false when the user cancels', async () => {
    const { answer, buttons } = await openDialog();
    buttons.at(0)?.click();
    await expect(answer).resolves.toBe(false);
  });

  it('answers false when the dialog is closed in another way', async () => {
    const { answer } = await openDialog();
    // Quasar acts on the release of Escape after having seen it pressed, so both events are
    // needed, each with its keyCode.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27 }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers false instead of failing when the dialog cannot open', async () => {
    // Makes opening itself throw; the caller still gets a plain false and needs no catch of its
    // own.
    vi.spyOn(Dialog, 'create').mockImplementation(() => {
      throw new Error('not installed');
    });
    await expect(confirmDialog({ title: 't' })).resolves.toBe(false);
  });
});
