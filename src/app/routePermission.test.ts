/*
 * Runs checkRoutePermission over a table of guest, camera and owner sessions. Each case builds a
 * seed whose only vehicle carries one gadget, turns it into a session with sessionFrom, and checks
 * both the verdict and the number of notices shown. The last test omits the session, so the check
 * falls back to the active store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setActivePinia } from 'pinia';
import { GadgetPermission } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { checkRoutePermission } from './routePermission';
import { ALL_RIGHTS, sessionFrom, storeWith, type SessionSeed } from './testing/sessions';

// Vitest hoists this call above the imports, so routePermission.ts gets the mock too and its calls
// can be counted.
vi.mock('@/shared/notify', () => ({ showToast: vi.fn(() => () => {}) }));

const { Map, Sender, Video } = GadgetPermission;

/** One vehicle whose default gadget is a tracker (or a camera) with these rights. */
function seed(isMine: boolean | undefined, rights: number, kind = 'tracker'): SessionSeed {
  // The same ID, G1, stands in DefaultGadgetID below.
  const gadget = [{ IMEI: 'G1', Permissions: rights }];
  const vehicle = {
    ID: 'v1',
    ...(isMine === undefined ? {} : { IsMine: isMine }),
    Trackers: kind === 'tracker' ? gadget : [],
    Cameras: kind === 'camera' ? gadget : [],
  };
  // Leaving IsMine out entirely, rather than setting it to undefined, reproduces a missing field.
  return {
    userNumber: '09120000002',
    tree: { PersonalInfo: { DefaultAssetID: 'v1', DefaultGadgetID: 'G1' }, Vehicles: [vehicle] },
  } as SessionSeed;
}

// Drops only the recorded calls; without it a refusal in one case would raise the count in the
// next.
beforeEach(() => vi.mocked(showToast).mockClear());

describe('checkRoutePermission', () => {
  // Columns: label, seed, needed flags, owner-only, expected verdict. With rights Map and need
  // [Sender], Sender is not granted, so the verdict is false.
  it.each([
    ['a guest tracker with the flag', seed(false, Map | Sender), [Sender], false, true],
    ['a guest tracker without it', seed(false, Map), [Sender], false, false],
    ['a guest tracker on an owner-only page', seed(false, ALL_RIGHTS), undefined, true, false],
    ['a guest tracker on a page needing nothing', seed(false, 0), [], false, true],
    [
      'a guest tracker asked for Video, which trackers never grant',
      seed(false, ALL_RIGHTS),
      [Video],
      false,
      false,
    ],
    ['a guest camera', seed(false, 0, 'camera'), [Sender], true, true],
    ['an IsMine that is missing, not false', seed(undefined, 0), [Sender], true, true],
    ['the owner', seed(true, 0), [Sender], true, true],
  ])('%s: %#', (_label, session, permissions, isJustForOwner, allowed) => {
    expect(checkRoutePermission({ permissions, isJustForOwner }, sessionFrom(session))).toBe(
      allowed,
    );
    // A refusal shows its notice once; a pass shows none.
    expect(showToast).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  // The second argument is left out, so the default sessionOf() must find the pinia made active
  // here.
  it('reads the application session when given none, as the commands page calls it', () => {
    setActivePinia(storeWith(seed(false, Map)));
    expect(checkRoutePermission({ isJustForOwner: false })).toBe(true);
    expect(checkRoutePermission({ isJustForOwner: true })).toBe(false);
  });
});
