/*
 * Turns a failing answer status into the text for the user and, for a dead token, a sign-out
 * action. A status takes one of three routes, tried in this order: silent ones give an empty
 * object, those that carry the backend's own message wrap it in a catalogue text, and the rest get
 * a fixed text. Nothing is displayed here; the caller receives the texts and must accept an answer
 * without any.
 */
import { translate } from '@/i18n/translate';
import { backendMessage } from '@/shared/backendText';
import type { ToastAction } from '@/shared/notify';
import { AnswerStatus } from './answerStatus';
import type { SessionAccess } from './session';

export interface AnswerStatusMessages {
  /**
   * Absent when there is nothing to tell: for a silent status, or when the backend's message was
   * expected but missing.
   */
  errorMessage?: string;
  /**
   * Set only for InvalidToken, and only while the session is signed in.
   */
  action?: ToastAction;
  message?: string;
}

// Statuses that are states of a running flow, not failures to tell: the caller polls on.
const SILENT = new Set<number>([AnswerStatus.Pending, AnswerStatus.DownloadNotFinished]);

/**
 * The type is partial, so the compiler does not report a status left out here; it would get the
 * unknown-error text.
 */
const TEXT_KEYS: Partial<Record<AnswerStatus, string>> = {
  [AnswerStatus.GeneralFail]: 'errors.unknownErrorAccrued',
  [AnswerStatus.ExecuteError]: 'apiErrorMessages.commandExecutionHasFacedAProblem',
  [AnswerStatus.Timeout]:
    'apiErrorMessages.executionOfCommandByTrackerWasNotDoneInAnAcceptableTime',
  [AnswerStatus.InvalidParameters]: 'apiErrorMessages.parametersAreInvalid',
  [AnswerStatus.InvalidToken]: 'apiErrorMessages.tokenIsNotValid',
  [AnswerStatus.UserNotExist]: 'apiErrorMessages.userDoesNotExist',
  [AnswerStatus.ClientHasNotPassword]: 'apiErrorMessages.pleaseEnterOtpCode',
  [AnswerStatus.VerificationRequired]: 'apiErrorMessages.pleaseEnterOtpCode',
  [AnswerStatus.PasswordIncorrect]: 'apiErrorMessages.passwordIsIncorrect',
  [AnswerStatus.CodeInvalid]: 'apiErrorMessages.codeIsInvalid',
  [AnswerStatus.ClientNotExist]: 'apiErrorMessages.clientDoesNotExist',
  [AnswerStatus.NoPermission]: 'apiErrorMessages.thereIsNotEnoughPermission',
  [AnswerStatus.HasNotCredit]: 'apiErrorMessages.creditExpired',
  [AnswerStatus.CannotFindIMEI]: 'apiErrorMessages.imeiDoesNotExist',
  [AnswerStatus.IMEINotExist]: 'apiErrorMessages.imeiDoesNotExist',
  [AnswerStatus.PointNotExists]: 'apiErrorMessages.deviceDoesNotHaveAnyPoints',
  [AnswerStatus.WorkingStatusIsSms]: 'apiErrorMessages.workingStatusIsSms',
  [AnswerStatus.DevicePasswordFailed]: 'apiErrorMessages.passwordFailed',
  [AnswerStatus.TrackerBelongsToAnotherUser]: 'apiErrorMessages.thisTrackerBelongsToAnotherUser',
  [AnswerStatus.SimcardUsedInAnotherDevice]: 'apiErrorMessages.thisSimcardIsUsedInAnotherDevice',
  [AnswerStatus.TrackerTypeIncorrect]: 'apiErrorMessages.trackerTypeIsNotCorrect',
  [AnswerStatus.AlarmReceiverNotChanged]: 'apiErrorMessages.itIsNotPossibleToChangeAlarmReceiver',
  [AnswerStatus.GuestUserSameAsMainUser]: 'apiErrorMessages.guestUserIsSameAsMainUser',
  [AnswerStatus.VehicleDuplicateName]: 'apiErrorMessages.vehicleDuplicateName',
  [AnswerStatus.UserGadgetSimcardConflict]: 'apiErrorMessages.userGadgetSimcardConflict',
  [AnswerStatus.GuestUserPermissionConflict]: 'apiErrorMessages.guestUserPermissionError',
};

// These texts are the backend's own message, carried in the answer.
const MESSAGE_KEYS: Partial<Record<AnswerStatus, string>> = {
  [AnswerStatus.IsGadgetSimcard]: 'apiErrorMessages.isGadgetSimcard',
  [AnswerStatus.DashcamNotResponding]: 'apiErrorMessages.dashcamNotResponding',
  [AnswerStatus.DashcamActionError]: 'apiErrorMessages.dashcamActionError',
  [AnswerStatus.VideoNotFound]: 'apiErrorMessages.videoNotFound',
};

/**
 * Finds the backend's message in an answer of unknown shape. A bare number, null or undefined has
 * no fields to read and gives undefined.
 */
function messageOf(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const fields = result as Record<string, unknown>;
  // The first spelling with a non-blank string wins: { Message: ' ', message: 'x' } gives 'x'. The
  // text is returned untrimmed.
  for (const key of ['Message', 'message', 'ErrorMessage']) {
    const text = fields[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** Without a working token the user can only start again: offer the sign-out on the notice. */
function signOutAction(session: SessionAccess): ToastAction | undefined {
  if (!session.isLoggedIn) return undefined;
  return {
    label: translate('general.signOut'),
    description: () => {
      // Nobody awaits this call, so without the catch a failed sign-out would surface as an
      // unhandled rejection.
      session.signOut().catch(() => undefined);
    },
  };
}

/** The texts shown for a failing answer status, and the action offered with them. */
export async function resolveAnswerStatusMessages(
  status: number,
  result: unknown,
  session: SessionAccess,
): Promise<AnswerStatusMessages> {
  // Must come before the lookups: these statuses are in neither table and would otherwise end as
  // an unknown error.
  if (SILENT.has(status)) return {};
  const messageKey = MESSAGE_KEYS[status as AnswerStatus];
  // Statuses listed in MESSAGE_KEYS never reach the fixed texts, even when the answer carries no
  // message; they then return an empty object.
  if (messageKey) {
    const message = messageOf(result);
    return message
      ? { errorMessage: translate(messageKey, { message: backendMessage(message) }) }
      : {};
  }
  // The cast does not check the number: 999 finds no entry and falls back to the unknown-error
  // text.
  const errorMessage = translate(TEXT_KEYS[status as AnswerStatus] ?? 'errors.unknownErrorAccrued');
  if (status === AnswerStatus.InvalidToken) {
    const action = signOutAction(session);
    // The action key is left out rather than set to undefined when the user is not signed in.
    return action ? { errorMessage, action } : { errorMessage };
  }
  return { errorMessage };
}
