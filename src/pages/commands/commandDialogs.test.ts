/*
 * Exercises the dialogs a command opens by reading and clicking the rendered document: the failure
 * notice that offers an SMS, and the dialog that copies the SMS text. Only the toast is replaced
 * by a mock, so a test can tell whether a copy was reported. Open dialogs live in module state and
 * in the shared document, so each test has to end with both empty before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from 'quasar';
import { translate } from '@/i18n/translate';
import { closeTopDialog, openDialogIds } from '@/shared/dialogStack';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { withDialogService } from '@/kit/testing/dialogTests';
import {
  closeCommandDialogs,
  openCommandCodeCopyDialog,
  showCommandFailureNotify,
} from './commandDialogs';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

withDialogService();
beforeEach(() => {
  // Fixes the width so that layout depending on the screen is the same in each test.
  Screen.width = 1280;
  vi.mocked(showToast).mockReset();
});
afterEach(async () => {
  closeCommandDialogs();
  // Two waits are needed: the dialog stack can be empty while a leaving transition still keeps
  // elements in the document, and the next test could then find the old notice.
  await vi.waitFor(() => expect(openDialogIds()).toHaveLength(0));
  await vi.waitFor(() => expect(document.querySelector('[data-v-app] *')).toBeNull());
});

const notice = () => document.querySelector<HTMLElement>('.command-failure-notify');

describe('CommandFailureNotify', () => {
  async function open(message: string) {
    // Not awaited, because the promise settles only when the notice ends, and the test has yet to
    // act on it.
    const answer = showCommandFailureNotify({ title: 'برق خودرو', message });
    // Shown once its entering transition has ended.
    await vi.waitFor(() => expect(notice()?.className).not.toMatch(/enter/));
    // Wrapped: an async function returning the promise would wait for the answer itself.
    return { answer };
  }

  it('shows the failure text, or the title in the default text, and offers the SMS', async () => {
    const { answer } = await open('');
    expect(notice()?.textContent).toContain(
      translate('module.commands.messages.xCommandFailed', { x: 'برق خودرو' }),
    );
    expect(notice()?.textContent).toContain(
      translate('module.commands.messages.wouldYouLikeToSendCommandViaSms'),
    );
    // Closing from outside counts as a dismissal, so the answer is false and not left pending.
    closeCommandDialogs();
    await expect(answer).resolves.toBe(false);
    const { answer: second } = await open('خطای دستگاه\nدوباره');
    // The line break of a device message has to reach the paragraph unchanged.
    expect(notice()?.querySelector('p')?.textContent).toBe('خطای دستگاه\nدوباره');
    notice()?.querySelector<HTMLElement>('button')?.click();
    await expect(second).resolves.toBe(true);
  });

  it.each([
    ['its close icon', () => notice()?.querySelector<HTMLElement>('[role="button"]')?.click()],
    ['the back button', () => void closeTopDialog()],
  ])('is dismissed by %s', async (_way, close) => {
    const { answer } = await open('x');
    // The notice must be on the dialog stack, or closeTopDialog in the back button case would have
    // nothing to close.
    expect(openDialogIds()).toHaveLength(1);
    close();
    await expect(answer).resolves.toBe(false);
    await vi.waitFor(() => expect(notice()).toBeNull());
  });
});

describe('CommandCodeCopyDialog', () => {
  async function open() {
    // The answer is not used here; the dialog stays open until afterEach closes it.
    void openCommandCodeCopyDialog({ title: 'ارسال', smsText: 'RELAY,1#', simcardNumber: '0935' });
    await vi.waitFor(() => expect(document.querySelector('.command-code-copy')).not.toBeNull());
    return document.querySelector<HTMLElement>('.command-code-copy') as HTMLElement;
  }

  it('shows the number and the text, and copies the text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const dialog = await open();
    expect(dialog.textContent).toContain('0935');
    expect(dialog.querySelector('[data-test="sms-text"]')?.textContent).toBe('RELAY,1#');
    dialog.querySelector<HTMLElement>('button')?.click();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(writeText).toHaveBeenCalledWith('RELAY,1#');
    expect(showToast).toHaveBeenCalledWith({
      message: translate('module.commands.messages.messageCopiedSuccessFully'),
      type: ToastType.Success,
    });
    vi.unstubAllGlobals();
  });

  it('shows nothing when the copy fails', async () => {
    // Without a clipboard the copy falls back to document.execCommand, whose false result means
    // that nothing was copied.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const execCommand = vi.fn(() => false);
    Object.assign(document, { execCommand });
    const dialog = await open();
    dialog.querySelector<HTMLElement>('button')?.click();
    // Waits for the copy attempt first; checked right after the click, the missing toast would
    // prove nothing.
    await vi.waitFor(() => expect(execCommand).toHaveBeenCalledWith('copy'));
    expect(showToast).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
