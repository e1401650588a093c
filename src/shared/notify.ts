import { Notify, Screen, type QNotifyCreateOptions } from 'quasar';
import { translate } from '@/i18n/translate';
import { ToastType } from './enums';
import { ONE_SECOND_MS } from './time';

export interface ToastAction {
  label?: string;
  /** Runs when the action button is tapped. */
  description: () => void;
}

export interface ToastIcon {
  name: string;
  color?: string;
}

export interface ToastOptions {
  message: string;
  type?: ToastType;
  /** Seconds before the notice goes; 0 keeps it open (default 5). */
  timeout?: number;
  persist?: boolean;
  action?: ToastAction;
  icon?: ToastIcon;
  /** Notices of one group show as one; false keeps this one apart. */
  group?: string | false;
  onClose?: () => void;
}

/** Class on every notice; the global style sheet keeps its line breaks and lays it out. */
export const TOAST_CLASS = 'k-toast';
const DEFAULT_TIMEOUT_SECONDS = 5;

const TYPE_ICONS: Record<ToastType, ToastIcon> = {
  [ToastType.Success]: { name: 'c:checked', color: 'success' },
  [ToastType.Failed]: { name: 'c:cancel', color: 'error' },
  [ToastType.Info]: { name: 'c:warning', color: 'primary' },
};

function iconSize(): string {
  if (Screen.width < 600) return '20px';
  if (Screen.width < 1024) return '24px';
  return '32px';
}

function timeoutMs({ persist, timeout }: ToastOptions): number {
  if (persist) return 0;
  const seconds = timeout !== undefined && timeout >= 0 ? timeout : DEFAULT_TIMEOUT_SECONDS;
  return seconds * ONE_SECOND_MS;
}

function buttons({ action, onClose }: ToastOptions): QNotifyCreateOptions['actions'] {
  const closeButton = {
    icon: 'close',
    color: 'white',
    size: '12px',
    round: true,
    'aria-label': translate('actions.close'),
    handler: onClose,
  };
  if (!action) return [closeButton];
  const actionButton = {
    label: action.label ?? translate('actions.description'),
    color: 'primary',
    handler: action.description,
  };
  return [actionButton, closeButton];
}

/** Shows a notice and answers the function that closes it. */
export function showToast(options: ToastOptions): () => void {
  const icon = options.icon ?? (options.type ? TYPE_ICONS[options.type] : undefined);
  // Notify is installed at start-up; a notice must never break the flow that reports something.
  if (typeof Notify.create !== 'function') return () => {};
  const dismiss = Notify.create({
    message: options.message,
    html: false,
    multiLine: false,
    // At the top: the controls pressed next (a sticky submit, a sheet, a question) sit low.
    position: 'top',
    classes: TOAST_CLASS,
    color: 'toast-message-surface',
    icon: icon?.name,
    iconColor: icon?.color,
    iconSize: iconSize(),
    timeout: timeoutMs(options),
    actions: buttons(options),
    ...(options.group !== undefined ? { group: options.group } : {}),
  });
  return () => {
    if (typeof dismiss === 'function') dismiss();
  };
}
