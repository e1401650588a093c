import { onBeforeUnmount, onMounted } from 'vue';
import { registerOpenDialog, unregisterOpenDialog } from '@/shared/dialogStack';
import { lockPageScroll, unlockPageScroll } from '@/shared/pageScroll';

/**
 * A layer over the whole page: the page behind it keeps still, and the phone's back button
 * closes the layer (as it closes a dialog) instead of leaving the page.
 */
export function useFullScreenLayer(close: () => void): void {
  const identity = Symbol('full-screen-layer');
  onMounted(() => {
    registerOpenDialog(identity, close);
    lockPageScroll();
  });
  onBeforeUnmount(() => {
    unregisterOpenDialog(identity);
    unlockPageScroll();
  });
}
