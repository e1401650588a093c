/*
 * Wires the root component, Quasar, the store container and the router together and returns the
 * handles; nothing is mounted here. The order counts: the router is built from the store, and the
 * stores then get the router through a plugin.
 */
import { markRaw, type App as VueApp, type Component } from 'vue';
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { Quasar, type QuasarPluginOptions } from 'quasar';
import App from './App.vue';
import { createAppRouter } from './router';
import { createStoreContainer } from '@/stores/storeContainer';
import { setDialogParent } from '@/shared/kitDialog';

/**
 * Types only; the value arrives through the store.use call below, and Pinia gives it just to
 * stores created after that.
 */
declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router;
  }
}

export interface Application {
  app: VueApp;
  store: Pinia;
  router: Router;
}

export async function createApplication(
  createApp: (root: Component) => VueApp,
  kitOptions: Partial<QuasarPluginOptions>,
): Promise<Application> {
  const app = createApp(App);
  app.use(Quasar, kitOptions);
  setDialogParent(app);
  const store = createStoreContainer();
  app.use(store);
  const router = createAppRouter({ store });
  // Store actions (sign-out) navigate through this.
  store.use(() => ({ router: markRaw(router) }));
  return { app, store, router };
}
