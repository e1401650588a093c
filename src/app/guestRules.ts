/*
 * Judges a route by the session's permission flags through a table of rules, each pairing the
 * routes it covers with a condition for refusal. One covering rule that refuses is enough to close
 * the route, and a route no rule covers stays open.
 */
import type { RouteLocationNormalized } from 'vue-router';
import type { GuardSession } from './guardSession';

interface GuestRule {
  applies(to: RouteLocationNormalized): boolean;
  refuses(session: GuardSession): boolean;
}

const named =
  (...names: string[]) =>
  (to: RouteLocationNormalized) =>
    typeof to.name === 'string' && names.includes(to.name);

/** Rules on the default gadget's rights; they judge every user, owner or guest. */
const GUEST_RULES: readonly GuestRule[] = [
  { applies: named('guest-users'), refuses: (s) => !s.isVehicleMine },
  { applies: named('device-management'), refuses: (s) => !s.isVehicleMine && !s.sendPermission },
  { applies: named('history-playback'), refuses: (s) => !s.isVehicleMine },
  { applies: named('commands'), refuses: (s) => !s.sendPermission },
  // The sound page needs Sender as the alarms page does.
  { applies: named('alarms', 'alarm-sound-setting'), refuses: (s) => !s.sendPermission },
  {
    applies: named('map-live-report'),
    refuses: (s) => !s.mapPermission && !s.videoPermission,
  },
  {
    // Tests the address, not the name, so even an unknown path such as /no/such/maps/page is
    // judged; the live report is left out because video rights alone open it.
    applies: (to) => to.path.includes('/maps') && to.name !== 'map-live-report',
    refuses: (s) => !s.mapPermission,
  },
];

export function guestRulesRefuse(to: RouteLocationNormalized, session: GuardSession): boolean {
  return GUEST_RULES.some((rule) => rule.applies(to) && rule.refuses(session));
}
