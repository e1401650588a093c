import { Network } from '@capacitor/network';
import { isNativeMode } from './platform';

/** True when the network is usable: the phone's status in the shell, the browser's otherwise. */
export async function isNetworkAvailable(): Promise<boolean> {
  if (!isNativeMode()) return typeof navigator === 'undefined' || navigator.onLine !== false;
  try {
    return (await Network.getStatus()).connected === true;
  } catch {
    // A shell that cannot tell: let the request try and fail on its own.
    return true;
  }
}
