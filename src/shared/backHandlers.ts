import { onBeforeUnmount } from 'vue';

/** Answers true when it has handled the back navigation, false to let the usual rules apply. */
export type BackHandler = () => Promise<boolean>;

interface BackHandlerEntry {
  id: PropertyKey;
  handler: BackHandler;
}

// The last entry is on top: the page set up last takes over back navigation first.
const backHandlerStack: BackHandlerEntry[] = [];

export function unregisterBackHandler(id: PropertyKey): void {
  const index = backHandlerStack.findIndex((entry) => entry.id === id);
  if (index !== -1) backHandlerStack.splice(index, 1);
}

/** Registering an id again moves it to the top instead of standing twice. */
export function registerBackHandler(id: PropertyKey, handler: BackHandler): void {
  unregisterBackHandler(id);
  backHandlerStack.push({ id, handler });
}

/** The top handler's answer; the handler stays on the stack until its owner removes it. */
export async function runTopBackHandler(): Promise<boolean> {
  const top = backHandlerStack.at(-1);
  if (!top) return false;
  return (await top.handler()) === true;
}

/** Ties a back handler to the calling page, from its set-up to just before its unmount. */
export function useBackNavigation(handler: BackHandler): void {
  const id = Symbol('route-back-navigation-handler');
  registerBackHandler(id, handler);
  onBeforeUnmount(() => unregisterBackHandler(id));
}

/** Ids from the bottom to the top. */
export function backHandlerIds(): PropertyKey[] {
  return backHandlerStack.map((entry) => entry.id);
}
