import { createApp } from 'vue';
import { Loading, Notify } from 'quasar';
import { kitIconSet as iconSet } from '@/kit/iconSet';
import '@/kit/quasar.sass';
import '@/kit/k-font.css';
import '@/kit/k-styles.css';
import { markStartTheme } from '@/app/themeHint';
import { applyStartStyles, startFaceReady } from '@/app/startStyles';
import { createApplication } from '@/app/createApplication';
import { runBootSteps } from '@/app/boot';
import { isOfflineStartError } from '@/app/boot/appSettings';
import { iconMapFn } from '@/kit/iconMap';
import { cataloguePlugin } from '@/i18n/translate';
import { prefetchRoute } from '@/app/prefetchRoute';
import { hasFrameRoutes, loadFrameRoutes } from '@/app/frameTable';
import { inSignInFrame } from '@/app/navigationGuard';
import { loadHttpClient } from '@/backend/clientSetup';
import { encryptedLocalStorage, hasStoredState } from '@/stores/encryptedLocalStorage';
import { afterPaint } from '@/shared/afterPaint';

const kitOptions = {
  // The dialog plugin comes with the first dialog (shared/kitDialog.ts).
  plugins: { Loading, Notify },
  iconSet,
  // The start page fixes lang="fa" dir="rtl"; the kit's packs must not rewrite them.
  config: {
    iconMapFn,
    lang: { noHtmlAttrs: true },
    // The shell's back button is ours to handle.
    capacitor: { backButton: false },
  } as Record<string, unknown>,
};

/**
 * Ends the running task: with the settings already in, the start would otherwise run as one long
 * task, and the page could answer nothing until it ends.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  markStartTheme();
  const { app, store, router } = await createApplication(createApp, kitOptions);
  app.use(cataloguePlugin);
  await nextTask();
  // The first page's code side by side with the settings: the settings stand before the first
  // backend call, not before a page's code loads.
  const { pathname, search, hash } = window.location;
  prefetchRoute(router, pathname + search + hash);
  await runBootSteps({ app, router, store });
  await nextTask();
  app.use(router);
  await router.isReady();
  await applyStartStyles();
  await startFaceReady();
  await nextTask();
  app.mount('#q-app');
  // A browser that keeps a session will call the backend soon: its client comes once the first
  // screen is painted (a frame's first calls wait for that too).
  if (hasStoredState()) afterPaint(() => void loadHttpClient().catch(() => undefined));
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  // A start on a sign-in page: the frame's records come once it is idle, before the sign-in
  // navigates into the frame (which would otherwise wait for them).
  if (!hasFrameRoutes(router)) later(() => loadFrameRoutes(router).catch(() => undefined));
  // A sign-in page shown (a start there or a redirect to it): the storage code comes once idle
  // too, so the session the sign-in opens is kept even when the page is left right after it.
  if (inSignInFrame(router.currentRoute.value)) later(() => encryptedLocalStorage.prepare());
}

start().catch(async (error: unknown) => {
  if (isOfflineStartError(error)) {
    const { showOfflineStartPage } = await import('@/app/boot/offlineStart');
    return showOfflineStartPage(kitOptions);
  }
  console.error('Start-up stopped:', error);
  // The loading mark would spin for ever over a start that has ended.
  document.getElementById('q-app')?.replaceChildren();
});
