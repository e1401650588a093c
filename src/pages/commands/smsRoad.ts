/*
 * Carries a command over the native shell's SMS road when the web road has failed or is passed
 * over. The web error is sorted first, then the user is asked where needed, and at last the shell
 * sends the command and a success is mirrored in the local store. Timers, failure and success are
 * settled through the FlowControl passed in. A flow can be replaced while a promise is pending, so
 * sending checks that it is still current both beforehand and once the shell has answered.
 */
import { AnswerStatus } from '@/backend/answerStatus';
import { isNativeAndOffline } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { SMS_COMMAND_SUCCESS, sendCommandViaSms } from '@/native/devicePlugins';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { actionOf, isFailureNoticeSuppressed, statusOf, webFailureText } from './commandFailures';
import {
  SMS_ANSWER_GRACE_MS,
  countdownSeconds,
  loadDialogs,
  loadMirror,
  log,
  type Flow,
  type FlowControl,
} from './commandFlow';
import { smsCommandContents } from './smsCommands';

/**
 * The `action` key is left out altogether when there is none, rather than passed as undefined.
 */
const notifyFailed = (message: string, action?: ReturnType<typeof actionOf>) =>
  showToast({ message, type: ToastType.Failed, ...(action ? { action } : {}) });

async function ask(props: Record<string, string>): Promise<boolean> {
  const { askCommandQuestion } = await loadDialogs();
  return askCommandQuestion(props);
}

/** The native fallback: the shell sends the command by SMS, after a question where one is due. */
export function createSmsRoad(control: FlowControl) {
  const security = useSecurityStore();
  const { isCurrent, failCommand } = control;

  // A failure in here is logged and swallowed, because the command has already been carried out
  // and must not end up reported as failed.
  async function mirror(flow: Flow): Promise<void> {
    try {
      const { applySmsCommandToOfflineStore } = await loadMirror();
      const { IMEI: imei } = flow.gadget;
      const { CommandID: commandId, CmdContents } = flow.options.request;
      // The request's own contents: the SMS form is the shell's business.
      const record = { imei, commandId, commandContents: CmdContents ?? null };
      if (await applySmsCommandToOfflineStore(record)) {
        await security.refreshUserInformationFromLocalStorage();
      }
    } catch (failure) {
      log('Local command data refresh failed: ', failure);
    }
  }

  async function sendViaSms(flow: Flow): Promise<void> {
    if (!isCurrent(flow)) return;
    const { options, gadget } = flow;
    const ignoreNotice = options.config?.ignoreFailedNotify === true;
    const contents = options.request.CmdContents ?? null;
    // The shell has a time-out of the same length: its answer decides, given a moment more.
    control.startCountdown(flow, () =>
      control.later(() => {
        // A flow that stopped being current during the grace time gets neither the toast nor
        // another failure.
        if (!isCurrent(flow)) return;
        const key = 'apiErrorMessages.executionOfCommandByTrackerWasNotDoneInAnAcceptableTime';
        if (!ignoreNotice) notifyFailed(translate(key));
        failCommand(flow);
      }, SMS_ANSWER_GRACE_MS),
    );
    let answer;
    try {
      answer = await sendCommandViaSms({
        imei: gadget.IMEI,
        commandId: options.request.CommandID,
        cmdContents: smsCommandContents(options.request.CommandID, contents),
        timeOut: countdownSeconds(options.requestTimeLimitation),
      });
    } catch (failure) {
      // A late rejection for a flow that is no longer current is dropped without a log entry or a
      // toast.
      if (!isCurrent(flow)) return;
      log('Native SMS command failed: ', failure);
      if (!ignoreNotice) notifyFailed(translate('actions.failed'));
      return failCommand(flow);
    }
    if (!isCurrent(flow)) return;
    const message = answer.message ?? '';
    if (answer.result !== SMS_COMMAND_SUCCESS) {
      log(`Command failed: ${message}`);
      // The shell's own message is shown even with ignoreFailedNotify; that flag silences only the
      // general text. With an empty message and the flag set, nothing is shown.
      if (message || !ignoreNotice) notifyFailed(message || translate('actions.failed'));
      return failCommand(flow);
    }
    log(`Command successful: ${message}`);
    control.markExecuted();
    await mirror(flow);
    // From here on the generation is compared instead of isCurrent, so a flow from an older
    // generation ends without its success being announced.
    if (control.generation() !== flow.generation) return;
    try {
      await control.finishSuccess(flow, null, message);
    } catch (failure) {
      log('Native command success handler failed: ', failure);
    }
  }

  async function smsRoadWithQuestion(flow: Flow, asking: boolean): Promise<void> {
    const skip = flow.options.config?.skipOfflineSmsConfirmation === true;
    // With `asking` true the connectivity check is not run at all, and skipOfflineSmsConfirmation
    // leaves out both the check and the question.
    if (!skip && (asking || (await isNativeAndOffline()))) {
      if (!isCurrent(flow)) return;
      const confirmed = await ask({
        title: translate('errors.noInternetConnection'),
        description: translate('module.commands.messages.offlineSmsConfirmation', {
          x: flow.options.commandTitle,
        }),
      });
      if (!confirmed) return failCommand(flow);
    }
    await sendViaSms(flow);
  }

  async function fallBackToSms(flow: Flow, error: unknown): Promise<void> {
    if (!isCurrent(flow)) return;
    flow.checking = false;
    // The web attempt's timers stop before any question is put to the user; sendViaSms starts a
    // countdown of its own.
    control.stopTimers();
    const status = statusOf(error);
    // An invalid token fails the flow without a notice from here and without trying SMS.
    if (status === AnswerStatus.InvalidToken) return failCommand(flow);
    // A user without the right must not reach the device by SMS instead.
    if (status === AnswerStatus.NoPermission) {
      if (!isFailureNoticeSuppressed(flow.options.config, status)) {
        notifyFailed(webFailureText(error), actionOf(error));
      }
      return failCommand(flow);
    }
    if (status === AnswerStatus.HasNotCredit) {
      const confirmed = await ask({
        title: translate('apiErrorMessages.creditExpired'),
        description: translate('module.commands.messages.internetCreditExpiredSmsConfirmation'),
        submitButtonLabel: translate('actions.sendViaSms'),
        cancelButtonLabel: translate('actions.dismiss'),
      });
      // A yes goes straight to sendViaSms, so the user is not asked a second time about being
      // offline.
      return confirmed ? sendViaSms(flow) : failCommand(flow);
    }
    await smsRoadWithQuestion(flow, false);
  }

  return { fallBackToSms, smsRoadWithQuestion };
}
