import type { Page } from '@playwright/test';

/** The notices on screen. */
export const notices = (page: Page) => page.locator('.q-notification');

/**
 * Signs in on the page already open, through the session store and the backend as the sign-in
 * pages do (web or shell client, as the page runs).
 */
export async function signInOnPage(page: Page, userNumber: string): Promise<void> {
  await page.evaluate(async (number) => {
    type Store = {
      clientId: string;
      clientType: number;
      androidApiLevel: number | null;
      androidAppVersion: number | null;
      signIn(body: object): Promise<void>;
    };
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
    };
    const store = host.__vue_app__.config.globalProperties.$pinia._s.get('security-store');
    if (!store) throw new Error('No session store on the page');
    await store.signIn({
      clientID: store.clientId,
      clientDesc: 'browser test',
      clientType: store.clientType,
      userNumber: number,
      apiLevel: store.androidApiLevel,
      appVersion: store.androidAppVersion,
      password: '123456',
    });
  }, userNumber);
}

/** Resolves once the application is mounted, whatever page it shows. */
export async function mounted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('#q-app') as { __vue_app__?: unknown } | null)?.__vue_app__,
  );
}

/**
 * Navigates inside the running application, as its own links do (no page reload): a route name,
 * or a location such as { path: '/notifications' }.
 */
export async function navigateTo(
  page: Page,
  to: string | { name: string } | { path: string },
): Promise<void> {
  await page.evaluate(
    async (target) => {
      type Router = { push(to: object): Promise<unknown> };
      const host = document.querySelector('#q-app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: Router } } };
      };
      await host.__vue_app__.config.globalProperties.$router.push(target);
    },
    typeof to === 'string' ? { name: to } : to,
  );
}
