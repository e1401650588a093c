import { Network } from '@capacitor/network';
import { isNativeMode } from './platform';

export interface NetworkStatusWatch {
  remove(): Promise<void>;
}

const NO_WATCH: NetworkStatusWatch = { remove: async () => undefined };

/**
 * Calls `onChange` with the phone's "connected" flag on every "networkStatusChange" of the
 * shell. A browser has no such events: the watch does nothing there.
 */
export async function watchNetworkStatus(
  onChange: (connected: boolean) => void,
): Promise<NetworkStatusWatch> {
  if (!isNativeMode()) return NO_WATCH;
  const handle = await Network.addListener('networkStatusChange', (status) => {
    onChange(status?.connected === true);
  });
  return {
    remove: async () => {
      try {
        await handle.remove();
      } catch {
        // The shell forgets listeners of a page it no longer shows.
      }
    },
  };
}
