import { failureText, nativeLogger } from '@/native/nativeLogger';
import { ONE_SECOND_MS } from '@/shared/time';
import type { Camera, Tracker } from '@/stores/security/records';
import {
  DEFAULT_COMMAND_TIME_LIMIT_SECONDS,
  type CommandCheckResult,
  type CreateCommandOptions,
} from './commandTypes';

/** How long the SMS road still waits for the shell once its own countdown has run out. */
export const SMS_ANSWER_GRACE_MS = 5 * ONE_SECOND_MS;

/** One run of `createCommand`; its steps stop once it is no longer the current one. */
export interface Flow {
  generation: number;
  options: CreateCommandOptions;
  /** The default gadget when the flow started. */
  gadget: Tracker | Camera;
  /** Cleared when the flow leaves the internet road. */
  checking: boolean;
}

/** What the roads of a flow use of the store that runs it. */
export interface FlowControl {
  isCurrent(flow: Flow): boolean;
  /** The generation of the flow started last. */
  generation(): number;
  startCountdown(flow: Flow, onExpiry: () => void): void;
  stopTimers(): void;
  /** Arms the one poll timer of the store. */
  later(action: () => void, ms: number): void;
  /** The device executed the command: the countdown stops, the seconds left stay shown. */
  markExecuted(): void;
  finishSuccess(
    flow: Flow,
    result: CommandCheckResult | null,
    message: string | null,
  ): Promise<void>;
  failCommand(flow: Flow): void;
}

// The dialogs and the mirror are fetched with the first command that needs them.
export const loadDialogs = () => import('./commandDialogs');
export const loadComposer = () => import('./smsComposer');
export const loadMirror = () => import('./commandMirror');

export const log = (prefix: string, failure?: unknown) =>
  void nativeLogger.log(failure === undefined ? prefix : `${prefix}${failureText(failure)}`);

/** Whole seconds of the countdown, at least one. */
export function countdownSeconds(limit: number | undefined): number {
  const seconds =
    typeof limit === 'number' && Number.isFinite(limit)
      ? Math.floor(limit)
      : DEFAULT_COMMAND_TIME_LIMIT_SECONDS;
  return Math.max(seconds, 1);
}

/** "01:30" for 90 seconds; "--:--" without a countdown. */
export function formatRemainingTime(seconds: number | null): string {
  if (seconds === null || seconds === 0) return '--:--';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}
