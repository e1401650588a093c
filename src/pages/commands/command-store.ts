/*
 * Drives one remote command at a time from request to outcome. An accepted request starts a
 * countdown and a check that repeats each second while the answer is pending; the first final
 * answer, or the expiry, ends the flow. On a native device failures go to the SMS road, which
 * works on this store through `control`; on the web they end in a notice or an offer to write the
 * SMS. Answers may arrive after their flow is over, so code resuming from a wait compares the
 * flow's generation with the current one before touching shared state.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi, isCommandReference, type CommandReference } from '@/backend/commandApi';
import { isNativeAndOffline } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { isNativeMode } from '@/native/platform';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { ONE_SECOND_MS } from '@/shared/time';
import { useSecurityStore } from '@/stores/security-store';
import {
  actionOf,
  isFailureNoticeSuppressed,
  smsOfferFor,
  statusOf,
  webFailureText,
} from './commandFailures';
import {
  countdownSeconds,
  formatRemainingTime,
  loadComposer,
  loadDialogs,
  log,
  type Flow,
  type FlowControl,
} from './commandFlow';
import {
  COMMAND_REQUEST_TIMEOUT_MS,
  MediaType,
  type CommandCheckResult,
  type CommandMessages,
  type CreateCommandOptions,
} from './commandTypes';
import { createSmsRoad } from './smsRoad';

export { formatRemainingTime } from './commandFlow';

/** The one remote-command flow of the application (internet first, SMS as the fallback). */
export const useCommandStore = defineStore('command-store', () => {
  const security = useSecurityStore();
  // Read once, so the choice of road is fixed for the life of the store.
  const native = isNativeMode();

  const requestId = ref<CommandReference | null>(null);
  const remainingTime = ref<number | null>(null);
  const commandLabel = ref<string | null>(null);
  const messages = ref<CommandMessages | undefined>(undefined);
  const isCommandRunning = ref(false);
  const formattedRemainingTime = computed(() => formatRemainingTime(remainingTime.value));

  // Raised by each start and each reset, which makes older flows stale. Flow 1 that is reset
  // leaves 2 here, so its late answer no longer matches.
  let commandGeneration = 0;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  // False as well once the command is marked executed, although the generation is then unchanged.
  const isCurrent = (flow: Flow) => flow.generation === commandGeneration && isCommandRunning.value;

  function stopTimers(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer);
    if (pollTimer !== null) clearTimeout(pollTimer);
    countdownTimer = null;
    pollTimer = null;
  }

  // Label and messages stay as they were until the next command replaces them.
  function reset(): void {
    commandGeneration += 1;
    stopTimers();
    isCommandRunning.value = false;
    remainingTime.value = null;
    requestId.value = null;
  }

  // Also cancels a scheduled check, so polling has to start after this call. A limit of 5 shows 5,
  // 4, 3, 2, 1 and expires on the fifth tick, with 1 still displayed.
  function startCountdown(flow: Flow, onExpiry: () => void): void {
    stopTimers();
    remainingTime.value = countdownSeconds(flow.options.requestTimeLimitation);
    countdownTimer = setInterval(() => {
      if (!isCurrent(flow) || remainingTime.value === null) return;
      if (remainingTime.value > 1) {
        remainingTime.value -= 1;
        return;
      }
      // Comes before the callback, which may start a new countdown that a later stop would kill.
      stopTimers();
      onExpiry();
    }, ONE_SECOND_MS);
  }

  // The flow words its own failures, so the general error notice is switched off.
  const requestOptions = (flow: Flow) => ({
    suppressErrorNotification: true,
    timeout: flow.options.config?.timeout ?? COMMAND_REQUEST_TIMEOUT_MS,
  });

  function notifyFailed(message: string, action?: ReturnType<typeof actionOf>): void {
    showToast({ message, type: ToastType.Failed, ...(action ? { action } : {}) });
  }

  // Expects the command to be marked executed already: the handler can then start a follow-up,
  // which `createCommand` would otherwise refuse. A handler replaces the notice, and its error
  // reaches the caller after the clean-up.
  async function finishSuccess(
    flow: Flow,
    result: CommandCheckResult | null,
    shellMessage: string | null,
  ): Promise<void> {
    try {
      const handler = flow.options.onAfterCheckCommandExecutedSuccessfully;
      if (handler) {
        await handler(result);
      } else {
        // `||` lets an empty shell text fall back to the configured message; with neither, nothing
        // is shown.
        const text = shellMessage || flow.options.messages?.successfully;
        if (text) showToast({ message: text, type: ToastType.Success });
      }
    } finally {
      // A handler that started the next command leaves that one running.
      if (commandGeneration === flow.generation) reset();
    }
  }

  // The reset comes first, so the handler finds the store free for another command and a second
  // call for the same flow does nothing.
  function failCommand(flow: Flow): void {
    if (!isCurrent(flow)) return;
    reset();
    const report = (failure: unknown) => log('Command failure handler failed: ', failure);
    // The `catch` on the promise covers a rejected handler, the outer one a handler that throws
    // directly.
    try {
      Promise.resolve(flow.options.onAfterCheckCommandExecutedFailed?.()).catch(report);
    } catch (failure) {
      report(failure);
    }
  }

  // Runs on after the flow has failed, so it reads nothing but the flow's own options.
  async function offerSms(flow: Flow, smsText: string, message: string): Promise<void> {
    const { commandTitle } = flow.options;
    const { showCommandFailureNotify } = await loadDialogs();
    if (!(await showCommandFailureNotify({ title: commandTitle, message }))) return;
    const { openSmsComposer } = await loadComposer();
    openSmsComposer(
      smsText,
      translate('module.commands.messages.sendXCommandViaSms', [commandTitle]),
    );
  }

  // A suppressed notice still fails the command. An SMS offer takes the place of the notice, so
  // the user sees one or the other.
  function reportWebFailure(flow: Flow, error: unknown, smsOfferAllowed: boolean): void {
    if (!isCurrent(flow)) return;
    const status = statusOf(error);
    if (!isFailureNoticeSuppressed(flow.options.config, status)) {
      const text = webFailureText(error);
      const offer = smsOfferAllowed
        ? smsOfferFor(flow.gadget, flow.options.request.CommandID, status)
        : null;
      if (offer) {
        // Not awaited: the dialog waits for the user, and the command must not count as running
        // meanwhile.
        offerSms(flow, offer.CommandText, text).catch((failure) =>
          log('Command SMS offer failed: ', failure),
        );
      } else {
        notifyFailed(text, actionOf(error));
      }
    }
    failCommand(flow);
  }

  const control: FlowControl = {
    isCurrent,
    // A function, because a plain number would keep the value from when `control` was built.
    generation: () => commandGeneration,
    startCountdown,
    stopTimers,
    // Shares the timer of the checks, so `stopTimers` and `reset` cancel this action too.
    later: (action, ms) => {
      pollTimer = setTimeout(action, ms);
    },
    // Leaves `remainingTime` in place, so a success handler can pass the rest on: success after 30
    // of 90 seconds leaves 60.
    markExecuted: () => {
      stopTimers();
      isCommandRunning.value = false;
    },
    finishSuccess,
    failCommand,
  };
  const { fallBackToSms, smsRoadWithQuestion } = createSmsRoad(control);

  // The first check goes out at once, later ones a second after the previous answer. The guards
  // are repeated after the wait, since the flow may have expired or been reset meanwhile.
  async function pollCommand(flow: Flow, reference: CommandReference): Promise<void> {
    if (!isCurrent(flow) || !flow.checking) return;
    let result: unknown;
    try {
      result = await commandApi.checkCommand(reference, requestOptions(flow));
    } catch (error) {
      if (!isCurrent(flow) || !flow.checking) return;
      // "Not done yet" arrives as a rejection, so it is sorted out before the real failures.
      if (statusOf(error) === AnswerStatus.Pending) {
        control.later(() => void pollCommand(flow, reference), ONE_SECOND_MS);
      } else if (native) {
        await fallBackToSms(flow, error);
      } else {
        reportWebFailure(flow, error, true);
      }
      return;
    }
    if (!isCurrent(flow) || !flow.checking) return;
    control.markExecuted();
    // A result that is no object becomes `{}`, so handlers on this road do not get null.
    const checked = typeof result === 'object' && result !== null ? result : {};
    try {
      await finishSuccess(flow, checked as CommandCheckResult, null);
    } catch (failure) {
      log('Command success handler failed: ', failure);
    }
    // Reached even if the success handler failed: the tracker did execute the command, so the data
    // is reloaded.
    try {
      await security.getUserInformation();
    } catch (failure) {
      log('Server command data refresh failed: ', failure);
    }
  }

  function onAccepted(flow: Flow, reference: CommandReference): void {
    requestId.value = reference;
    const { commandTitle } = flow.options;
    if (native) {
      const text = translate('module.commands.messages.internetPrioritySent', { x: commandTitle });
      showToast({ message: text, type: ToastType.Success });
    }
    // Built like a failed answer, so expiry runs through the same failure path as a rejected
    // check.
    const timeout = {
      answerStatus: AnswerStatus.Timeout,
      errorMessage: translate(
        'apiErrorMessages.executionOfCommandByTrackerWasNotDoneInAnAcceptableTime',
      ),
    };
    startCountdown(flow, () =>
      native ? void fallBackToSms(flow, timeout) : reportWebFailure(flow, timeout, true),
    );
    void pollCommand(flow, reference);
  }

  async function runFlow(flow: Flow): Promise<void> {
    if (native && (await isNativeAndOffline())) return smsRoadWithQuestion(flow, true);
    if (!isCurrent(flow)) return;
    const { request } = flow.options;
    let reference: unknown;
    try {
      reference = await commandApi.createCommand(
        {
          CommandID: request.CommandID,
          CmdContents: request.CmdContents ?? null,
          MediaTypes: native ? MediaType.TcpOnly : MediaType.Any,
          Imei: flow.gadget.IMEI,
        },
        requestOptions(flow),
      );
      // An answer without a usable id is a failed road like any other.
      if (!isCommandReference(reference)) throw new Error('CreateCommand gave no request id');
    } catch (error) {
      if (!isCurrent(flow)) return;
      // On the web a failed creation brings no SMS offer, unlike a failed check. The promise is
      // returned, so its errors reach `createCommand`.
      return native ? fallBackToSms(flow, error) : reportWebFailure(flow, error, false);
    }
    if (isCurrent(flow)) onAccepted(flow, reference);
  }

  /** Runs one command; refused while another runs or without a default gadget. Never fails. */
  async function createCommand(options: CreateCommandOptions): Promise<void> {
    const gadget = security.defaultGadget;
    if (!gadget || isCommandRunning.value) return;
    messages.value = options.messages;
    commandLabel.value = options.commandLabel;
    // Set before the first wait, so a second call in the same tick is already refused.
    isCommandRunning.value = true;
    commandGeneration += 1;
    // Keeps the gadget chosen at the start, even if the default changes while the command runs.
    const flow: Flow = { generation: commandGeneration, options, gadget, checking: true };
    try {
      await runFlow(flow);
    } catch (failure) {
      log('Command flow failed: ', failure);
      failCommand(flow);
    }
  }

  // A signed-out or locked session takes its command, and the questions it asked, with it.
  security.onSessionEnd(() => {
    // Runs at once, before the dialogs are loaded, so an answer arriving in between is already
    // stale.
    reset();
    loadDialogs()
      .then(({ closeCommandDialogs }) => closeCommandDialogs())
      .catch(() => undefined);
  });

  return {
    requestId,
    remainingTime,
    commandLabel,
    messages,
    isCommandRunning,
    formattedRemainingTime,
    createCommand,
    reset,
  };
});

export type CommandStore = ReturnType<typeof useCommandStore>;
