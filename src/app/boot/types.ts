import type { App } from 'vue';
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';

/** What every boot step is given. */
export interface StartContext {
  app: App;
  router: Router;
  store: Pinia;
}

export interface BootStep {
  name: string;
  run(context: StartContext): Promise<void> | void;
}
