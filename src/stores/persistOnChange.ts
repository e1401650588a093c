import type { PiniaPluginContext, StateTree } from 'pinia';
import { toRaw, unref, watch } from 'vue';

export interface PersistOnChangeOptions {
  serialize(state: StateTree): string;
  deserialize(text: string): StateTree;
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /**
     * Kept under the store id, written at most once per window after a top-level state field is
     * replaced (or `$persist()` is called after a change made in place), and at once when the
     * page is hidden or closed. A write equal to the last one is skipped.
     */
    persistOnChange?: PersistOnChangeOptions;
  }
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** Called when a write is scheduled: whatever the write needs is fetched before it is due. */
  prepare(): void;
  /** Called when the page goes away, after the last write: nothing may be left under way. */
  flush(): void;
}

export const PERSIST_WINDOW_MS = 1000;

/**
 * Persistence of a large state without a deep watch: a deep watch walks every object of the state
 * on each change (and makes all of it reactive), then serialises and encrypts the whole state.
 */
export function createPersistOnChange(storage: TextStorage) {
  return ({ store, options }: PiniaPluginContext): void => {
    const persistence = options.persistOnChange;
    if (!persistence) return;
    const key = store.$id;
    let lastWritten = storage.getItem(key);
    if (lastWritten !== null) store.$patch(persistence.deserialize(lastWritten));

    // Plain values: serialising through Vue's proxies would make the whole tree reactive.
    const raw = toRaw(store.$state);
    const plainState = () => {
      const plain: StateTree = {};
      for (const name in raw) plain[name] = toRaw(unref(raw[name]));
      return plain;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const write = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      const text = persistence.serialize(plainState());
      if (text === lastWritten) return;
      try {
        storage.setItem(key, text);
        lastWritten = text;
      } catch {
        // Storage full or refused: the state stays in memory; the next change tries again.
      }
    };
    const schedule = () => {
      if (timer !== undefined) return;
      storage.prepare();
      timer = setTimeout(write, PERSIST_WINDOW_MS);
    };
    store.$persist = schedule;
    // Shallow: a field replaced schedules a write, a change inside it does not walk the tree.
    watch(plainState, schedule, { flush: 'sync' });

    // A write still due when the page goes away happens before it does.
    const leave = () => {
      write();
      storage.flush();
    };
    // Hidden, what is due is written; shown again, nothing is due.
    document.addEventListener('visibilitychange', leave);
    addEventListener('pagehide', leave);
  };
}
