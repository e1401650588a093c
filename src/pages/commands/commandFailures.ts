import { AnswerStatus } from '@/backend/answerStatus';
import { transportFailureKind } from '@/backend/commandApi';
import { isAnswerStatusError, isNetworkOfflineError } from '@/backend/errors';
import { translate } from '@/i18n/translate';
import type { CriticalCommand } from '@/stores/security/records';
import type { ToastAction } from '@/shared/notify';
import type { CommandConfig, CommandId } from './commandTypes';
import { gadgetModelName, smsFallbackModels, type ModelledGadget } from './modelTables';

/** The answer status of a failure; absent for failures that carry none (transport, shell). */
export function statusOf(error: unknown): number | undefined {
  return isAnswerStatusError(error) ? error.answerStatus : undefined;
}

export function actionOf(error: unknown): ToastAction | undefined {
  return isAnswerStatusError(error) ? error.action : undefined;
}

/** The text a web failure is reported with. */
export function webFailureText(error: unknown): string {
  if (isAnswerStatusError(error) && error.errorMessage) return error.errorMessage;
  if (isNetworkOfflineError(error)) return translate('errors.noInternetConnection');
  const transport = transportFailureKind(error);
  if (transport === 'answered') return translate('errors.unhandledException');
  if (transport === 'unanswered') return translate('errors.unhandledNetworkError');
  return translate('actions.failed');
}

/** Whether the store keeps its own failure notice to itself for this status. */
export function isFailureNoticeSuppressed(
  config: CommandConfig | undefined,
  status: number | undefined,
): boolean {
  if (config?.ignoreFailedNotify) return true;
  if (status === AnswerStatus.InvalidToken) return true;
  return status !== undefined && (config?.ignoreApiResultStatusMessages ?? []).includes(status);
}

// The failures after which the device may still be reached by SMS; a refused right never is.
const SMS_OFFER_STATUSES: readonly number[] = [
  AnswerStatus.Timeout,
  AnswerStatus.GeneralFail,
  AnswerStatus.ExecuteError,
];

export interface SmsOfferGadget extends ModelledGadget {
  CriticalCommands?: readonly CriticalCommand[] | null;
}

/** The critical command whose SMS text the web may offer after this failure, or null. */
export function smsOfferFor(
  gadget: SmsOfferGadget,
  commandId: CommandId,
  status: number | undefined,
): CriticalCommand | null {
  if (status !== undefined && !SMS_OFFER_STATUSES.includes(status)) return null;
  const model = gadgetModelName(gadget);
  if (model === undefined || !smsFallbackModels.includes(model)) return null;
  const list = Array.isArray(gadget.CriticalCommands) ? gadget.CriticalCommands : [];
  const entry = list.find((item) => item?.CommandID === commandId);
  return entry && typeof entry.CommandText === 'string' && entry.CommandText !== '' ? entry : null;
}
