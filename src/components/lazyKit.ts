import { defineAsyncComponent, type Component } from 'vue';

type Loader<T extends Component> = () => Promise<{ default: T }>;

const RETRIES = 3;
const RETRY_STEP_MS = 500;

// The heavy kit parts come in their own chunks, fetched when a control first shows one: the
// controls stay registered at start, the start page stays small. Per-file paths, as "quasar"
// itself would bring the whole kit in one chunk. A fetch lost to a flaky network is tried again.
export function lazyKitPart<T extends Component>(loader: Loader<T>): T {
  return defineAsyncComponent({
    loader,
    onError: (_error, retry, fail, attempts) => {
      if (attempts <= RETRIES) setTimeout(retry, RETRY_STEP_MS * attempts);
      else fail();
    },
  });
}

// Each part brings its own styles (src/kit/parts), so they leave the start page's sheet too.
export const AsyncQDate = lazyKitPart(() => import('@/kit/parts/date'));
export const AsyncQTime = lazyKitPart(() => import('@/kit/parts/time'));
export const AsyncQSelect = lazyKitPart(() => import('@/kit/parts/select'));
export const AsyncQMenu = lazyKitPart(() => import('@/kit/parts/menu'));
export const AsyncQScrollArea = lazyKitPart(() => import('@/kit/parts/scrollArea'));

type AsyncWrapper = { __asyncLoader?: () => Promise<unknown> };

/**
 * Fetches a kit part ahead through its wrapper's own loader, so the wrapper renders it at once
 * afterwards: a control shown together with it then never waits a turn for it. A failure here
 * is left to the wrapper, which tries again when it is shown.
 */
export function preloadKitPart(part: object): Promise<unknown> {
  const load = (part as AsyncWrapper).__asyncLoader;
  return load ? load().catch(() => undefined) : Promise.resolve();
}
