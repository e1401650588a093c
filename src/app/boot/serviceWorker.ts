import { isNativeMode } from '@/native/platform';
import type { BootStep } from './types';

export const SERVICE_WORKER_URL = '/service-worker.js';

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    // The site works without its worker; it only loses the offline start.
    console.warn('Service worker not registered', error);
  });
}

/**
 * Installs the site's worker in the browser, never inside the shell, and only in a build: the
 * development server has no generated worker. Runs after the settings step, so a start whose
 * settings failed (and that cleared the workers) never installs one again.
 */
export const serviceWorkerBootStep: BootStep = {
  name: 'service-worker',
  run() {
    if (!import.meta.env.PROD || isNativeMode() || !('serviceWorker' in navigator)) return;
    // Registration waits for the page to load, so it never competes with the first screen.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
