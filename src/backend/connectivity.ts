import { isNativeMode } from '@/native/platform';
import { isNetworkAvailable } from '@/native/network';
import { showToast, type ToastOptions } from '@/shared/notify';
import { ToastType } from '@/shared/enums';
import { translate } from '@/i18n/translate';
import { NetworkOfflineError } from './errors';

export const NETWORK_OFFLINE_GROUP = 'network-offline';

/** True in the shell without a usable network; always false in a browser. */
export async function isNativeAndOffline(): Promise<boolean> {
  if (!isNativeMode()) return false;
  return !(await isNetworkAvailable());
}

/** The no-internet notice; the caller's options pass through, the text, kind and group are fixed. */
export function showNoInternetToast(options: Partial<ToastOptions> = {}): () => void {
  return showToast({
    ...options,
    message: translate('errors.noInternetConnection'),
    type: ToastType.Failed,
    group: NETWORK_OFFLINE_GROUP,
  });
}

/** Ends a call that cannot be made for want of network: tells the user, then rejects. */
export async function offlineFallback(): Promise<never> {
  showNoInternetToast();
  throw new NetworkOfflineError();
}

/**
 * Runs exactly one branch: the online one while the network is usable, else the offline one in
 * the shell; a browser keeps nothing offline, so it ends in the offline fallback.
 */
export async function runOnlineOrOffline<T>(
  online: () => Promise<T>,
  offline: () => Promise<T>,
): Promise<T> {
  if (await isNetworkAvailable()) return online();
  if (!isNativeMode()) return offlineFallback();
  return offline();
}
