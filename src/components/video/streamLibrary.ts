import { isWebAddress } from '@/shared/download';

/** What the watch needs of the live stream player; mpegts.js provides it, tests stub it. */
export interface StreamPlayer {
  attachMediaElement(element: HTMLMediaElement): void;
  detachMediaElement(): void;
  load(): void;
  unload(): void;
  play(): Promise<void> | void;
  pause(): void;
  destroy(): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
}

export interface StreamLibrary {
  isSupported(): boolean;
  createPlayer(source: Record<string, unknown>, config: Record<string, unknown>): StreamPlayer;
  Events: { MEDIA_INFO: string; STATISTICS_INFO: string; ERROR: string };
  ErrorTypes: { NETWORK_ERROR: string };
}

let loading: Promise<StreamLibrary> | null = null;

// The player comes with the first stream only, so the start page stays within its budget.
export function loadStreamLibrary(): Promise<StreamLibrary> {
  loading ??= import('mpegts.js')
    .then((module) => (module.default ?? module) as unknown as StreamLibrary)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Only http and https addresses reach the player and the probe. */
export function isStreamAddress(address: string): boolean {
  return isWebAddress(address);
}
