// Test-only entry: mounts the kit controls in scenes for the browser tests. Never shipped.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import { kitIconSet as iconSet } from '@/kit/iconSet';
import '@/kit/quasar.sass';
import '@/kit/k-font.css';
import '@/kit/k-styles.css';
import { applyTheme, DARK_THEME, LIGHT_THEME } from '@/app/theme';
import { iconMapFn } from '@/kit/iconMap';
import { cataloguePlugin } from '@/i18n/translate';
import { MODULE_FAMILIES, loadFamilies } from '@/i18n/families';
import { closeTopDialog, openDialogIds } from '@/shared/dialogStack';
import HarnessApp from './HarnessApp.vue';
import { createHarnessRouter } from './harnessRouter';

declare global {
  interface Window {
    __kitHarness?: { back: () => boolean; openDialogCount: () => number };
  }
}

const query = new URLSearchParams(window.location.search);

// The back button of the phone reaches the dialogs through this one call.
window.__kitHarness = { back: closeTopDialog, openDialogCount: () => openDialogIds().length };

const mount = () => {
  createApp(HarnessApp, { scene: query.get('scene') ?? 'gallery' })
    .use(Quasar, {
      plugins: { Dialog, Loading, Notify },
      iconSet,
      config: { iconMapFn, lang: { noHtmlAttrs: true } } as Record<string, unknown>,
    })
    .use(cataloguePlugin)
    // The breadcrumb scene's store and routes; the other scenes use neither.
    .use(createPinia())
    .use(createHarnessRouter())
    .mount('#q-app');
  // After the kit is installed: installing it resets the kit's dark mode.
  applyTheme(query.get('theme') === 'light' ? LIGHT_THEME : DARK_THEME);
};

// The scenes mount controls without their pages' routes: every family is there before they show.
void loadFamilies(MODULE_FAMILIES).then(mount);
