import { isNavigationFailure, type RouteLocationNormalized } from 'vue-router';
import { analytics } from '@/app/analytics';
import { sessionOf } from '@/app/session';
import type { BootStep } from './types';

/**
 * The route's path pattern, not the address: sign-in paths carry phone numbers and one-time
 * codes, which must not reach a third party.
 */
export function screenPathOf(route: RouteLocationNormalized): string {
  return route.matched.at(-1)?.path ?? '/';
}

export const googleAnalyticsBootStep: BootStep = {
  name: 'google-analytics',
  run({ router, store }) {
    const session = sessionOf(store);
    router.afterEach((to, _from, failure) => {
      // Aborted, cancelled and repeated navigations showed no page.
      if (isNavigationFailure(failure)) return;
      const screenName = typeof to.name === 'string' ? to.name : '';
      analytics.logPage(
        screenPathOf(to),
        screenName,
        session.information.loginInformation?.userNumber,
      );
    });
  },
};
