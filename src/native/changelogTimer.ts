import { failureText, nativeLogger } from './nativeLogger';
import type { ListenerHandle } from './pluginDefinitions';
import { ChangelogDbPlugIn } from './plugins';

export const CHANGE_LOG_SYNC_DELAY_MS = 60_000;

/** The repeating upload: each run starts a minute after the previous one ended. */
export class ChangeLogSyncTimer {
  timer: ReturnType<typeof setTimeout> | null = null;
  isRunning = false;
  // A start after a stop begins a new chain; a run of the old chain then schedules nothing.
  private chain = 0;

  constructor(
    private readonly upload: () => Promise<void>,
    private readonly delayMs = CHANGE_LOG_SYNC_DELAY_MS,
  ) {}

  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.chain += 1;
    void this.run(this.chain);
  }

  stop(): void {
    this.isRunning = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  async run(chain = this.chain): Promise<void> {
    if (!this.isRunning || chain !== this.chain) return;
    try {
      await this.upload();
    } catch (failure) {
      // The rows stay queued; the next run sends them again.
      console.warn('Server sync failed:', failureText(failure));
    }
    if (!this.isRunning || chain !== this.chain) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(chain);
    }, this.delayMs);
  }
}

/** Runs `handler` whenever the shell announces queued rows; the listener stays for the page. */
export function onNewChangelogReady(handler: () => Promise<void>): Promise<ListenerHandle> {
  return ChangelogDbPlugIn.addListener('newChangelogIsReadyToPost', () => {
    void (async () => {
      await nativeLogger.debug('newChangelogIsReadyToPost fired');
      try {
        await handler();
      } catch (failure) {
        // The client has told the user; the rows wait for the timer.
        console.warn('Change-log upload failed:', failureText(failure));
      }
    })();
  });
}
