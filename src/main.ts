import { createApp } from 'vue';
import { Dialog, Loading, Notify } from 'quasar';
import { kitIconSet as iconSet } from '@/kit/iconSet';
import '@/kit/quasar.sass';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import '@/kit/k-styles.css';
import { createApplication } from '@/app/createApplication';
import { runBootSteps } from '@/app/boot';
import { iconMapFn } from '@/kit/iconMap';
import { cataloguePlugin } from '@/i18n/translate';

async function start(): Promise<void> {
  const { app, store, router } = await createApplication(createApp, {
    plugins: { Dialog, Loading, Notify },
    iconSet,
    // The start page fixes lang="fa" dir="rtl"; the kit's packs must not rewrite them.
    config: {
      iconMapFn,
      lang: { noHtmlAttrs: true },
      // The shell's back button is ours to handle.
      capacitor: { backButton: false },
    } as Record<string, unknown>,
  });
  app.use(cataloguePlugin);
  await runBootSteps({ app, router, store });
  app.use(router);
  await router.isReady();
  app.mount('#q-app');
}

start().catch((error: unknown) => {
  console.error('Start-up stopped:', error);
});
