import { Mutex } from 'async-mutex';

/**
 * The one lock of the offline mirror, for the life of the page. Sections enter in the order they
 * asked, one at a time. Not re-entrant: a section must not wait for another section.
 */
export const offlineStoreLock = new Mutex();

/** Runs `work` as one exclusive section of the mirror: after a sync under way, before the next. */
export function withOfflineStoreLock<T>(work: () => Promise<T>): Promise<T> {
  return offlineStoreLock.runExclusive(work);
}
