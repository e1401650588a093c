/*
 * Runs the command store with the native switch off, where a command goes over the internet and a
 * failure ends in a notice or an SMS offer. The groups follow a command's life: polling and
 * countdown, the table of failures, resets and ended sessions, and a second command started from
 * the success handler. The API, the notices, the dialogs and the composer are mocks, so the tests
 * read the outcome from their calls and from the store's public state. `createCommand` resolves on
 * acceptance, so what comes later needs `elapse`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi } from '@/backend/commandApi';
import { NetworkOfflineError } from '@/backend/errors';
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { showCommandFailureNotify } from './commandDialogs';
import { CommandId } from './commandTypes';
import { openSmsComposer } from './smsComposer';
import {
  IMEI,
  TITLE,
  answerError,
  defaultTracker,
  elapse,
  pending,
  relayCutOff,
  signedInStores,
} from './testing/commandFixtures';
import { eachCommandTest } from './testing/commandMocks';

// Selects the web road for the whole file, since the store reads this value during its set-up.
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/backend/commandApi', async (original) =>
  (await import('./testing/commandMocks')).commandApi(original),
);
vi.mock('./commandDialogs', async () => (await import('./testing/commandMocks')).commandDialogs);
// Replaced so that accepting an offer leaves just a recorded call with the SMS text and title.
vi.mock('./smsComposer', () => ({ openSmsComposer: vi.fn() }));

const createCommand = vi.mocked(commandApi.createCommand);
const checkCommand = vi.mocked(commandApi.checkCommand);
const toast = vi.mocked(showToast);
const EXECUTION_TIMEOUT =
  'apiErrorMessages.executionOfCommandByTrackerWasNotDoneInAnAcceptableTime';

// A request is accepted as 7001 and an SMS offer is declined. `checkCommand` has no default here,
// so a test that gets as far as polling sets its own answer.
eachCommandTest(() => {
  createCommand.mockResolvedValue(7001);
  vi.mocked(showCommandFailureNotify).mockResolvedValue(false);
});

/**
 * Keeps the whole options, not just the texts. An SMS offer does not show up here, because it goes
 * through the dialog mock.
 */
const failedToasts = () =>
  toast.mock.calls.map(([options]) => options).filter((o) => o.type === ToastType.Failed);

describe('the internet road on the web', () => {
  it('checks one second after each pending answer, then succeeds and reloads', async () => {
    const { store, getUserInformation } = signedInStores();
    // Four queued answers, used in order: three times pending, then done. The checks fall at 0, 1,
    // 2 and 3 seconds.
    checkCommand
      .mockRejectedValueOnce(pending())
      .mockRejectedValueOnce(pending())
      .mockRejectedValueOnce(pending())
      .mockResolvedValueOnce({});
    await store.createCommand(relayCutOff({ request: { CommandID: 33, CmdContents: '1' } }));
    expect(createCommand).toHaveBeenCalledWith(
      { CommandID: 33, CmdContents: '1', MediaTypes: 0, Imei: IMEI },
      { suppressErrorNotification: true, timeout: 15_000 },
    );
    expect(store.requestId).toBe(7001);
    expect(store.formattedRemainingTime).toBe('01:30');
    // The first check is sent while the acceptance is handled, without a second of delay.
    expect(checkCommand).toHaveBeenCalledTimes(1);
    // One millisecond short of the second check, which proves that the wait is a full second.
    await elapse(999);
    expect(checkCommand).toHaveBeenCalledTimes(1);
    // Now 3.999 seconds in. The fourth check succeeded at 3 seconds, and no fifth may follow it.
    await elapse(3_000);
    expect(checkCommand).toHaveBeenCalledTimes(4);
    expect(checkCommand).toHaveBeenLastCalledWith(7001, expect.anything());
    expect(toast).toHaveBeenCalledWith({ message: 'قطع شد', type: ToastType.Success });
    expect(getUserInformation).toHaveBeenCalledTimes(1);
    expect([store.isCommandRunning, store.remainingTime, store.requestId]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('hands the result to the success handler while the seconds left are still shown', async () => {
    const { store } = signedInStores();
    checkCommand.mockRejectedValueOnce(pending()).mockResolvedValueOnce({ BatteryPercent: 80 });
    const seen: unknown[] = [];
    // Records the state from inside the handler, because the store clears the seconds as soon as
    // the handler is done.
    const handler = vi.fn((result) => {
      seen.push([result, store.isCommandRunning, store.remainingTime]);
    });
    await store.createCommand(relayCutOff({ onAfterCheckCommandExecutedSuccessfully: handler }));
    await elapse(1_000);
    // One tick has taken 90 to 89 by the time the second check succeeds. The command no longer
    // counts as running, which is what allows a handler to start the next one.
    expect(seen).toEqual([[{ BatteryPercent: 80 }, false, 89]]);
    // A success handler takes the place of the configured message.
    expect(toast).not.toHaveBeenCalled();
    expect(store.remainingTime).toBeNull();
  });

  it.each([
    ['no default gadget', null, false],
    ['another command running', defaultTracker(), true],
  ])('is refused with %s', async (_case, gadget, running) => {
    const { store } = signedInStores(gadget);
    checkCommand.mockRejectedValue(pending());
    if (running) await store.createCommand(relayCutOff());
    // Forgets the call made by the first command but keeps the mocked answer, so the next check
    // sees only what the refused command did.
    createCommand.mockClear();
    const handler = vi.fn();
    await store.createCommand(relayCutOff({ onAfterCheckCommandExecutedFailed: handler }));
    expect(createCommand).not.toHaveBeenCalled();
    // A refusal is silent: no request and no failure handler, so a caller cannot learn of it from
    // its callbacks.
    expect(handler).not.toHaveBeenCalled();
    expect(store.isCommandRunning).toBe(running);
  });

  it('counts down from the limit, at least one second, and formats what is left', async () => {
    const { store } = signedInStores();
    checkCommand.mockRejectedValue(pending());
    await store.createCommand(relayCutOff({ requestTimeLimitation: 5 }));
    expect(store.formattedRemainingTime).toBe('00:05');
    // Four ticks take 5 down to 1. The fifth does not show 0 but expires the command, which clears
    // the value and gives '--:--'.
    await elapse(4_000);
    expect(store.remainingTime).toBe(1);
    await elapse(1_000);
    expect(store.formattedRemainingTime).toBe('--:--');
    store.reset();
    // A negative limit is raised to 1, so the command ends after one second instead of at once.
    await store.createCommand(relayCutOff({ requestTimeLimitation: -3 }));
    expect(store.remainingTime).toBe(1);
    await elapse(1_000);
    expect(store.isCommandRunning).toBe(false);
  });
});

describe('web failure matrix', () => {
  // Both trackers receive the same relay command. The default one gets an SMS offer when a check
  // fails, the one with `DeviceType` 0 does not, so its rows expect a plain notice.
  const critical = defaultTracker();
  const r310 = defaultTracker({ DeviceType: 0 });
  // Marks rows that expect the dialog instead of a text; null marks rows that expect neither.
  const offer = 'offer';
  // case, gadget, what fails, config, expected notice text (or offer, or none)
  const rows: Array<
    [string, ReturnType<typeof defaultTracker>, () => void, object, string | null]
  > = [
    [
      'CreateCommand rejected',
      critical,
      () => createCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError, 'خطا')),
      {},
      'خطا',
    ],
    [
      'CreateCommand without network',
      critical,
      () => createCommand.mockRejectedValue(new NetworkOfflineError()),
      {},
      translate('errors.noInternetConnection'),
    ],
    [
      'CreateCommand without an id',
      critical,
      () => createCommand.mockResolvedValue(null),
      {},
      translate('actions.failed'),
    ],
    [
      'CheckCommand ExecuteError, critical R520V7',
      critical,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError)),
      {},
      offer,
    ],
    [
      'CheckCommand transport failure, critical',
      critical,
      () => checkCommand.mockRejectedValue({ isAxiosError: true }),
      {},
      offer,
    ],
    [
      'CheckCommand ExecuteError on an R310',
      r310,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError)),
      {},
      translate('actions.failed'),
    ],
    [
      'CheckCommand NoPermission, critical',
      critical,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.NoPermission, 'منع')),
      {},
      'منع',
    ],
    [
      'CheckCommand InvalidToken',
      critical,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.InvalidToken)),
      {},
      null,
    ],
    [
      'a listed status',
      r310,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError)),
      { ignoreApiResultStatusMessages: [AnswerStatus.ExecuteError] },
      null,
    ],
    [
      'ignoreFailedNotify',
      critical,
      () => checkCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError)),
      { ignoreFailedNotify: true },
      null,
    ],
    [
      'the countdown expired, critical',
      critical,
      () => checkCommand.mockRejectedValue(pending()),
      {},
      offer,
    ],
    [
      'the countdown expired, R310',
      r310,
      () => checkCommand.mockRejectedValue(pending()),
      {},
      translate(EXECUTION_TIMEOUT),
    ],
  ];

  // The rows show that an offer needs an accepted request, a suitable tracker and a fitting
  // status: a failed `createCommand` gives a notice even on the critical tracker, and so does a
  // refused permission.
  it.each(rows)('%s', async (_case, gadget, fail, config, expected) => {
    const { store, getUserInformation } = signedInStores(gadget);
    // Installs the failing answer before the command starts, because the first request and the
    // first check go out immediately.
    fail();
    const onFailed = vi.fn();
    const onSucceeded = vi.fn();
    await store.createCommand(
      relayCutOff({
        config,
        onAfterCheckCommandExecutedFailed: onFailed,
        onAfterCheckCommandExecutedSuccessfully: onSucceeded,
      }),
    );
    // One second past the 90-second limit, so the expiry rows are finished too. The other rows
    // have failed long before.
    await elapse(91_000);
    const notices = failedToasts().map((o) => o.message);
    const offered = vi.mocked(showCommandFailureNotify).mock.calls;
    // Offer and notice exclude each other, so each branch also checks that the other one stayed
    // away.
    if (expected === offer) {
      expect(offered).toHaveLength(1);
      expect(offered[0]?.[0].title).toBe(TITLE);
      expect(notices).toEqual([]);
    } else {
      expect(offered).toHaveLength(0);
      expect(notices).toEqual(expected === null ? [] : [expected]);
    }
    // Holds for silent rows as well: suppressing the notice must not keep the failure from the
    // caller.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSucceeded).not.toHaveBeenCalled();
    // User data is reloaded after a success only.
    expect(getUserInformation).not.toHaveBeenCalled();
    expect([store.isCommandRunning, store.remainingTime]).toEqual([false, null]);
  });

  it('opens the composer with the critical SMS text once the offer is accepted', async () => {
    const { store } = signedInStores();
    vi.mocked(showCommandFailureNotify).mockResolvedValue(true);
    checkCommand.mockRejectedValue(answerError(AnswerStatus.GeneralFail, 'قطع نشد'));
    await store.createCommand(relayCutOff());
    // The offer is not part of what `createCommand` waits for, so the dialog's answer and the
    // opening of the composer need this extra turn.
    await elapse();
    // The dialog shows the text that came with the failed answer, not a general one.
    expect(showCommandFailureNotify).toHaveBeenCalledWith({ title: TITLE, message: 'قطع نشد' });
    expect(openSmsComposer).toHaveBeenCalledWith(
      'RELAY,1#',
      translate('module.commands.messages.sendXCommandViaSms', [TITLE]),
    );
  });
});

describe('reset', () => {
  it('drops the answer of a check under way and closes the countdown at once', async () => {
    const { store, getUserInformation } = signedInStores();
    let answer: (value: unknown) => void = () => {};
    // Keeps the check open until the test calls `answer`, so that the reset falls between request
    // and reply.
    checkCommand.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const handler = vi.fn();
    await store.createCommand(relayCutOff({ onAfterCheckCommandExecutedSuccessfully: handler }));
    store.reset();
    expect(store.remainingTime).toBeNull();
    answer({});
    // Longer than the 90-second limit, so a countdown that survived the reset would expire within
    // it and show up as a notice or dialog.
    await elapse(100_000);
    // The answer is a success, yet it belongs to an older generation: no handler, no notice and no
    // reload.
    expect(handler).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(getUserInformation).not.toHaveBeenCalled();
  });

  it('ends the command and its dialogs when the session ends', async () => {
    const { store, security } = signedInStores();
    // Yields the mocked module, the same one the store gets when it loads its dialogs.
    const { closeCommandDialogs } = await import('./commandDialogs');
    checkCommand.mockRejectedValue(pending());
    await store.createCommand(relayCutOff());
    security.lockSession();
    await elapse(100_000);
    expect(store.isCommandRunning).toBe(false);
    // The next check would be due after a second; a count of one shows that its timer was
    // cancelled or not set again.
    expect(checkCommand).toHaveBeenCalledTimes(1);
    expect(closeCommandDialogs).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a follow-up started by the success handler', () => {
  it('spends only the seconds left and is not ended by the first flow', async () => {
    const { store } = signedInStores();
    // The arming answers after 30 seconds; the door command never does.
    let checks = 0;
    // Counts the checks of 7001 alone. The first comes at 0 seconds and number n at n - 1, so the
    // 31st, the first to succeed, falls at 30 seconds.
    checkCommand.mockImplementation(async (id) => {
      checks += id === 7001 ? 1 : 0;
      if (id === 7001 && checks > 30) return {};
      throw pending();
    });
    createCommand.mockResolvedValueOnce(7001).mockResolvedValueOnce(7002);
    // Returns the promise of the second command, so the first flow waits for its acceptance before
    // cleaning up. By then the generation has moved on, and the first flow must leave the store
    // alone.
    const followUp = vi.fn(() =>
      store.createCommand(
        relayCutOff({
          request: { CommandID: CommandId.DoorClose },
          requestTimeLimitation: store.remainingTime ?? 0,
        }),
      ),
    );
    await store.createCommand(relayCutOff({ onAfterCheckCommandExecutedSuccessfully: followUp }));
    await elapse(30_000);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(store.isCommandRunning).toBe(true);
    expect(store.requestId).toBe(7002);
    // Thirty ticks took 90 to 60, and the follow-up starts from those 60 instead of a fresh 90.
    expect(store.remainingTime).toBe(60);
    // 59 more ticks leave 1, so the second countdown ran undisturbed by the end of the first flow.
    await elapse(59_000);
    expect(store.remainingTime).toBe(1);
  });
});
