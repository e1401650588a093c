/*
 * Runs the command store with the native switch on, where the internet is tried first and the SMS
 * road takes over. The first group follows the choice of road: what each internet failure leads
 * to, when the user is asked, and whether an SMS leaves. The second starts offline, so that the
 * shell's answer alone decides how the flow ends. The API, the shell, the questions, the mirror
 * and the notices are mocks with shared defaults, and a test overrides just the answers it is
 * about, before it starts the command. Time is moved by hand through `elapse`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi } from '@/backend/commandApi';
import { isNativeAndOffline } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { sendCommandViaSms } from '@/native/devicePlugins';
import { nativeLogger } from '@/native/nativeLogger';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { SMS_ANSWER_GRACE_MS } from './commandFlow';
import { askCommandQuestion } from './commandDialogs';
import { applySmsCommandToOfflineStore } from './commandMirror';
import { CommandId } from './commandTypes';
import {
  IMEI,
  TITLE,
  answerError,
  elapse,
  pending,
  relayCutOff,
  signedInStores,
} from './testing/commandFixtures';
import { eachCommandTest } from './testing/commandMocks';

// The store reads this once, while it is set up, so the answer has to be in place before a test
// creates its stores.
vi.mock('@/native/platform', () => ({ isNativeMode: () => true }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/backend/connectivity', () => ({ isNativeAndOffline: vi.fn() }));
// `vi.mock` is hoisted above the imports, so the factory loads the shared mocks itself instead of
// using a name imported at the top.
vi.mock(
  '@/native/devicePlugins',
  async () => (await import('./testing/commandMocks')).devicePlugins,
);
// Spreads the real module and replaces `nativeLogger` alone, so its other exports keep working.
vi.mock('@/native/nativeLogger', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  nativeLogger: { log: vi.fn() },
}));
// The store takes `isCommandReference` from this module as well, so the replacement must supply it
// beside the two mocked calls. It gets the loader of the original for that.
vi.mock('@/backend/commandApi', async (original) =>
  (await import('./testing/commandMocks')).commandApi(original),
);
vi.mock('./commandDialogs', async () => (await import('./testing/commandMocks')).commandDialogs);
vi.mock('./commandMirror', () => ({ applySmsCommandToOfflineStore: vi.fn() }));

const createCommand = vi.mocked(commandApi.createCommand);
const checkCommand = vi.mocked(commandApi.checkCommand);
const offline = vi.mocked(isNativeAndOffline);
const sms = vi.mocked(sendCommandViaSms);
const ask = vi.mocked(askCommandQuestion);
const mirror = vi.mocked(applySmsCommandToOfflineStore);
const toast = vi.mocked(showToast);
const EXECUTION_TIMEOUT =
  'apiErrorMessages.executionOfCommandByTrackerWasNotDoneInAnAcceptableTime';

// The defaults describe a phone that is online, a command accepted as 7001 whose check stays
// pending, a shell that succeeds without a text, a user who agrees, and a mirror with nothing to
// change. A pending check lets a test reach the time limit without further set-up.
eachCommandTest(() => {
  offline.mockResolvedValue(false);
  createCommand.mockResolvedValue(7001);
  checkCommand.mockRejectedValue(pending());
  sms.mockResolvedValue({ result: 'SUCCESS', message: null });
  ask.mockResolvedValue(true);
  mirror.mockResolvedValue(false);
});

/**
 * Texts of the notices of one type, in the order they were shown. Comparing the whole list also
 * proves that no extra notice appeared.
 */
const messagesOf = (type: ToastType) =>
  toast.mock.calls
    .map(([options]) => options)
    .filter((o) => o.type === type)
    .map((o) => o.message);
const questionTitles = () => ask.mock.calls.map(([props]) => props.title);

describe('the native road', () => {
  it('tells the internet priority, then after the limit sends the SMS without asking', async () => {
    const { store } = signedInStores();
    await store.createCommand(relayCutOff());
    // On the native road the request carries `MediaType.TcpOnly`, which is 1 here; the web tests
    // expect 0 for the same command.
    expect(createCommand.mock.calls[0]?.[0].MediaTypes).toBe(1);
    expect(messagesOf(ToastType.Success)).toEqual([
      translate('module.commands.messages.internetPrioritySent', { x: TITLE }),
    ]);
    // The executor of a promise runs at once, so `answer` is already the real resolver when the
    // mock is installed. The no-op merely satisfies the compiler until then.
    let answer: (value: { result: string; message: string | null }) => void = () => {};
    sms.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The check stays pending for the full 90 seconds, so the countdown expires and its callback
    // falls back to SMS. A time-out needs no consent, hence no question.
    await elapse(90_000);
    expect(ask).not.toHaveBeenCalled();
    expect(sms).toHaveBeenCalledWith({ imei: IMEI, commandId: 33, cmdContents: null, timeOut: 90 });
    // The SMS road starts a countdown of its own: the display is back at 90 instead of staying at
    // the last second of the internet road.
    expect(store.remainingTime).toBe(90);
    answer({ result: 'SUCCESS', message: 'رله قطع شد' });
    await elapse();
    // A text from the shell takes precedence over the success message configured for the command.
    expect(messagesOf(ToastType.Success)).toContain('رله قطع شد');
    expect(store.remainingTime).toBeNull();
  });

  // case, failure of the internet road, phone offline afterwards, questions, SMS sent, notice
  const fallbackRows: Array<[string, unknown, boolean, string[], boolean, string[]]> = [
    ['InvalidToken', answerError(AnswerStatus.InvalidToken), false, [], false, []],
    [
      'NoPermission',
      answerError(AnswerStatus.NoPermission, 'دسترسی ندارید'),
      false,
      [],
      false,
      ['دسترسی ندارید'],
    ],
    [
      'HasNotCredit',
      answerError(AnswerStatus.HasNotCredit),
      false,
      [translate('apiErrorMessages.creditExpired')],
      true,
      [],
    ],
    ['ExecuteError while online', answerError(AnswerStatus.ExecuteError), false, [], true, []],
    [
      'a transport failure while offline',
      new Error('net'),
      true,
      [translate('errors.noInternetConnection')],
      true,
      [],
    ],
  ];

  // A row passes if questions, SMS and failure notices all match. A missing credit asks and then
  // sends, an execution error sends without asking, and a refused permission just shows its text.
  it.each(fallbackRows)(
    'CreateCommand failing with %s',
    async (_c, error, isOffline, questions, sent, notices) => {
      const { store } = signedInStores();
      createCommand.mockRejectedValue(error);
      // The first answer must be false, or the flow would skip `createCommand` and its failure
      // would not occur. Later calls give the state of the row, as if the connection had dropped
      // in between.
      offline.mockResolvedValueOnce(false).mockResolvedValue(isOffline);
      await store.createCommand(relayCutOff());
      expect(questionTitles()).toEqual(questions);
      expect(sms).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(messagesOf(ToastType.Failed)).toEqual(notices);
      expect(store.isCommandRunning).toBe(false);
    },
  );

  // Here the check fails, not the creation, so the fallback is reached from polling.
  it('asks the credit question with its own buttons, and a declined question ends the flow', async () => {
    const { store } = signedInStores();
    checkCommand.mockRejectedValue(answerError(AnswerStatus.HasNotCredit));
    ask.mockResolvedValue(false);
    const onFailed = vi.fn();
    await store.createCommand(relayCutOff({ onAfterCheckCommandExecutedFailed: onFailed }));
    // `createCommand` resolves once the request is accepted and does not wait for the check, so
    // the question appears only after pending work has run.
    await elapse();
    expect(ask).toHaveBeenCalledWith({
      title: translate('apiErrorMessages.creditExpired'),
      description: translate('module.commands.messages.internetCreditExpiredSmsConfirmation'),
      submitButtonLabel: translate('actions.sendViaSms'),
      cancelButtonLabel: translate('actions.dismiss'),
    });
    expect(sms).not.toHaveBeenCalled();
    // Declining counts as a failure of the command: its handler runs once and the countdown is
    // closed.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(store.remainingTime).toBeNull();
  });

  // The connection is tested before any request, so `createCommand` stays untouched in both rows
  // and the SMS is the only road. The option removes the question, not the SMS.
  it.each([
    ['asks first', {}, true],
    ['goes at once when told to skip the question', { skipOfflineSmsConfirmation: true }, false],
  ])('offline from the start: %s', async (_case, config, asks) => {
    const { store } = signedInStores();
    offline.mockResolvedValue(true);
    await store.createCommand(relayCutOff({ config }));
    expect(createCommand).not.toHaveBeenCalled();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect(ask.mock.calls[0]?.[0].description).toBe(
        translate('module.commands.messages.offlineSmsConfirmation', { x: TITLE }),
      );
    }
    expect(sms).toHaveBeenCalledTimes(1);
  });
});

describe('the SMS answer', () => {
  // The SMS road ends with the flow: `begin` does not wait for it.
  const begin = (fields = {}) => {
    const { store, refreshLocal } = signedInStores();
    offline.mockResolvedValue(true);
    // `fields` is spread last, so a `config` given there replaces this one whole. A caller that
    // passes its own must repeat `skipOfflineSmsConfirmation`, as the failure rows do.
    const flow = store.createCommand(
      relayCutOff({ config: { skipOfflineSmsConfirmation: true }, ...fields }),
    );
    return { store, refreshLocal, flow };
  };
  // For shells that answer by themselves. With an answer held back by the test the flow would not
  // finish here, so those tests use `begin`.
  const start = async (fields = {}) => {
    const started = begin(fields);
    await started.flow;
    return started;
  };

  // case, shell's answer, ignoreFailedNotify, notices
  const failureRows: Array<[string, () => void, boolean, string[]]> = [
    [
      'a shell failure',
      () => sms.mockRejectedValue(new Error('no SIM')),
      false,
      [translate('actions.failed')],
    ],
    ['a shell failure, notices off', () => sms.mockRejectedValue(new Error('no SIM')), true, []],
    [
      'a refusal with a message',
      () => sms.mockResolvedValue({ result: 'FAIL', message: 'بدون پاسخ' }),
      true,
      ['بدون پاسخ'],
    ],
    [
      'a refusal without one',
      () => sms.mockResolvedValue({ result: 'FAIL', message: null }),
      false,
      [translate('actions.failed')],
    ],
    [
      'a refusal without one, notices off',
      () => sms.mockResolvedValue({ result: '', message: null }),
      true,
      [],
    ],
  ];

  // `ignoreFailedNotify` silences just the general text: a refusal that brings its own message is
  // shown even with notices off. An empty `result` counts as a refusal too.
  it.each(failureRows)('%s ends the flow in failure', async (_case, answer, ignore, notices) => {
    // Must precede `start`, which already waits for the shell's answer.
    answer();
    const onFailed = vi.fn();
    const { store } = await start({
      config: { skipOfflineSmsConfirmation: true, ignoreFailedNotify: ignore },
      onAfterCheckCommandExecutedFailed: onFailed,
    });
    expect(messagesOf(ToastType.Failed)).toEqual(notices);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The offline store may change only after a confirmed success, so a failed SMS must leave the
    // mirror uncalled.
    expect(mirror).not.toHaveBeenCalled();
    expect(store.isCommandRunning).toBe(false);
  });

  it('mirrors the request contents, reloads from the phone, then tells the success', async () => {
    mirror.mockResolvedValue(true);
    const order: string[] = [];
    const { refreshLocal } = signedInStores();
    refreshLocal.mockImplementation(async () => void order.push('reload'));
    toast.mockImplementation((options) => {
      // Reload and notice write into one list, which shows their order. Were the notice first, the
      // user would read of success while the old state was still on screen.
      order.push(options.message);
      return () => {};
    });
    offline.mockResolvedValue(true);
    const { useCommandStore } = await import('./command-store');
    await useCommandStore().createCommand(
      relayCutOff({
        request: { CommandID: CommandId.SetDoorTrigger, CmdContents: '1' },
        config: { skipOfflineSmsConfirmation: true },
      }),
    );
    // The SMS carries '1,0' for this door command, while the mirror gets the '1' of the request.
    // Passing the SMS form on to the mirror would fail the next check.
    expect(sms.mock.calls[0]?.[0].cmdContents).toBe('1,0');
    expect(mirror).toHaveBeenCalledWith({ imei: IMEI, commandId: 28, commandContents: '1' });
    expect(order).toEqual(['reload', 'قطع شد']);
  });

  it('skips the reload when the mirror changed nothing, and hands null to the handler', async () => {
    const handler = vi.fn();
    const { refreshLocal } = await start({ onAfterCheckCommandExecutedSuccessfully: handler });
    expect(refreshLocal).not.toHaveBeenCalled();
    // An SMS brings no check result, so a handler must accept null; the internet road hands over
    // an object.
    expect(handler).toHaveBeenCalledWith(null);
  });

  it('gives the shell the clamped limit and waits a moment past the countdown for it', async () => {
    let answer: (value: { result: string; message: string | null }) => void = () => {};
    sms.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = begin({ requestTimeLimitation: 0 });
    await elapse();
    expect(sms.mock.calls[0]?.[0].timeOut).toBe(1);
    // A limit of 0 becomes 1 second. This stops 100 ms short of that second plus the grace, so the
    // countdown is over but a late answer still counts.
    await elapse(1_000 + SMS_ANSWER_GRACE_MS - 100);
    expect(store.isCommandRunning).toBe(true);
    answer({ result: 'SUCCESS', message: null });
    await elapse();
    expect(messagesOf(ToastType.Success)).toEqual(['قطع شد']);
    expect(messagesOf(ToastType.Failed)).toEqual([]);
  });

  it('reports the time-out when the shell stays silent past the grace', async () => {
    // A promise that does not settle stands for a silent shell, so the flow can end only by its
    // own deadline: 10 seconds plus the grace.
    sms.mockReturnValue(new Promise(() => {}));
    const { store } = begin({ requestTimeLimitation: 10 });
    await elapse(10_000 + SMS_ANSWER_GRACE_MS);
    expect(messagesOf(ToastType.Failed)).toEqual([translate(EXECUTION_TIMEOUT)]);
    expect(store.isCommandRunning).toBe(false);
  });

  it('drops the answer to a question after the session ended', async () => {
    const { store, security } = signedInStores();
    offline.mockResolvedValue(true);
    let answer: (value: boolean) => void = () => {};
    ask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = store.createCommand(relayCutOff());
    await elapse();
    // Ending the session resets the store while the question is open. The later "yes" then belongs
    // to an outdated flow and must end quietly, with no SMS, notice or log entry.
    security.lockSession();
    answer(true);
    await running;
    expect(sms).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(vi.mocked(nativeLogger.log)).not.toHaveBeenCalled();
  });
});
