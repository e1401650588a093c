import { computed, type ComputedRef } from 'vue';
import { useQuasar } from 'quasar';

export const SMALL_SCREEN_BELOW_PX = 600;
export const DESKTOP_FROM_PX = 1024;

export interface ScreenTier {
  /** Below 600 px: sheets instead of popups, sticky form actions. */
  isSmall: ComputedRef<boolean>;
  /** From 1024 px: centred dialogs instead of bottom sheets. */
  isDesktop: ComputedRef<boolean>;
}

/** The screen tiers, following the kit's live screen width. */
export function useScreenTier(): ScreenTier {
  const { screen } = useQuasar();
  return {
    isSmall: computed(() => screen.width < SMALL_SCREEN_BELOW_PX),
    isDesktop: computed(() => screen.width >= DESKTOP_FROM_PX),
  };
}
