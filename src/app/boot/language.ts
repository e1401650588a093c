import { Lang } from 'quasar';
import faIR from 'quasar/lang/fa-IR';
import enUS from 'quasar/lang/en-US';
import { useLanguageStore } from '@/stores/language-store';
import type { BootStep } from './types';

// Quasar's own built-in default pack is en-US.
const kitDefaultPack = enUS;

export const languageBootStep: BootStep = {
  name: 'language',
  run() {
    const current = useLanguageStore().current;
    const pack = current === 'fa-IR' ? faIR : current === 'en-US' ? enUS : kitDefaultPack;
    // The page is right to left whatever pack gives the kit's own words, so the kit's parts that
    // read the pack's direction (scroll bars, sliders, tabs, the calendar's slide) follow the page.
    // The packs' declared type is stricter than the one Lang.set takes; the packs are the kit's own.
    Lang.set({ ...pack, rtl: true } as unknown as Parameters<typeof Lang.set>[0]);
  },
};
