/*
 * Wraps the home page's on-demand pieces so that callers use them like ordinary components and
 * functions. Each wrapper first imports the shared loaders module, then the piece itself.
 */
import { lazyDialog } from '@/components/lazyDialog';

/**
 * A repeated import() resolves to the same module, so calling this each time costs no second load.
 */
const loaders = () => import('./homeLoaders');

export const LiveReportDialog = lazyDialog(() => loaders().then((m) => m.loadLiveReportDialog()));
export const HistoryPlaybackFormDialog = lazyDialog(
  () => loaders().then((m) => m.loadPlaybackFormDialog()),
  ['historyPlayback', 'map'],
);
export const BuyChargeDialog = lazyDialog(
  () => loaders().then((m) => m.loadBuyChargeDialog()),
  ['myKovra'],
);

export async function copyText(text: string): Promise<boolean> {
  const { copyText: copy } = await (await loaders()).loadClipboard();
  return copy(text);
}

/**
 * The store is looked up on each call, after its module has loaded, so it needs an active Pinia by
 * then.
 */
export async function liveLocationStore() {
  const { useMapLiveLocationStore } = await (await loaders()).loadLiveLocationStore();
  return useMapLiveLocationStore();
}
