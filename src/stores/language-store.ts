/*
 * Keeps the chosen language in the encrypted storage. Only currentLanguage is picked, as the two
 * computed values need no storing.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { encryptedLocalStorage } from './encryptedLocalStorage';

export const DEFAULT_LANGUAGE = 'fa-IR';

export const useLanguageStore = defineStore(
  'language-store',
  () => {
    const currentLanguage = ref<string>(DEFAULT_LANGUAGE);
    // set accepts an empty language; readers of current then get fa-IR while currentLanguage stays
    // empty.
    const current = computed(() => currentLanguage.value || DEFAULT_LANGUAGE);
    const defaultLanguage = computed(() => DEFAULT_LANGUAGE);

    function set(language: string): void {
      currentLanguage.value = language;
    }

    return { currentLanguage, current, default: defaultLanguage, set };
  },
  { persist: { storage: encryptedLocalStorage, pick: ['currentLanguage'] } },
);
