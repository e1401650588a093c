import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { encryptedLocalStorage } from './encryptedLocalStorage';
import { applyTheme, DARK_THEME, LIGHT_THEME, type Theme } from '@/app/theme';
import { applySystemBarsStyle } from '@/native/systemBars';
import { isNativeMode } from '@/native/platform';

export const useUiStore = defineStore(
  'ui-store',
  () => {
    const theme = ref<Theme>({ ...DARK_THEME });
    const currentTheme = computed(() => theme.value);

    /** Switches, applies and (in the shell) restyles the system bars; the new theme is kept even if the shell refuses. */
    async function toggleTheme(): Promise<void> {
      theme.value = theme.value.name === 'dark' ? { ...LIGHT_THEME } : { ...DARK_THEME };
      applyTheme(theme.value);
      if (isNativeMode()) await applySystemBarsStyle();
    }

    return { theme, currentTheme, toggleTheme };
  },
  { persist: { storage: encryptedLocalStorage, pick: ['theme'] } },
);
