/*
 * Tests how the security store saves its session and gets it back, with real storage behind the
 * encrypting adapter. Each test builds a store with `freshStart`, changes it, lets the persist
 * window pass or fires a page event, and then looks at the stored text or at a second store. The
 * two stores of a restart test share nothing but localStorage, which is cleared before each test.
 * Tests that count writes use fake timers, since the moment of writing is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { setActivePinia } from 'pinia';
import { createStoreContainer } from '../storeContainer';
import { useSecurityStore } from '../security-store';
import { tracker, tree, vehicle } from './fixtures';
import { withDefaultVehicleFirst } from './session';
import { encryptedLocalStorage } from '../encryptedLocalStorage';
import { PERSIST_WINDOW_MS } from '../persistOnChange';
import type { UserInformation } from './records';

/**
 * Stands for one launch of the application: calling it again in the same test is a restart,
 * because localStorage is left alone. The container is installed in an app that renders nothing,
 * as Pinia applies its plugins only to stores created after that.
 */
function freshStart() {
  const container = createStoreContainer();
  createApp({ render: () => null }).use(container);
  setActivePinia(container);
  return useSecurityStore(container);
}

const KEY = 'security-store';
const session = (token: string) => ({
  token,
  userNumber: '09120000001',
  welcomeMessage: null,
  lastAndroidVersion: 3,
});
/**
 * `fleet(3)` has vehicles v0, v1 and v2 with trackers 0, 1 and 2. The default is v0, already the
 * first, so index 1 is v1 in the stored tree as well.
 */
const fleet = (count: number): UserInformation =>
  withDefaultVehicleFirst(
    tree(
      Array.from({ length: count }, (_, n) => vehicle(`v${n}`, { Trackers: [tracker(`${n}`)] })),
      { asset: 'v0', gadget: '0' },
    ),
  );

/** The session as stored, read back through the adapter. */
const stored = () => JSON.parse(encryptedLocalStorage.getItem(KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('persisted session', () => {
  it('survives a restart, encrypted, with the same client id', async () => {
    const store = freshStart();
    const clientId = store.clientId;
    expect(clientId).toMatch(/^[0-9a-f-]{36}$/);
    store.loginInformation = {
      token: 'secret-token',
      userNumber: '09120000001',
      welcomeMessage: null,
      lastAndroidVersion: 3,
    };
    store.userInformation = withDefaultVehicleFirst(
      tree([vehicle('a'), vehicle('b', { Trackers: [tracker('1')] })], { asset: 'b', gadget: '1' }),
    );
    // Leaving the page writes what is due, so this test needs no timers before it reads the
    // storage.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    // Read from localStorage directly, since the adapter would return the decrypted text.
    expect(localStorage.getItem('security-store')).not.toContain('secret-token');

    const restarted = freshStart();
    expect(restarted.clientId).toBe(clientId);
    expect(restarted.isLoggedIn).toBe(true);
    expect(restarted.defaultGadgetName).toBe('tracker 1');
    // Vehicle b was given second; the restored tree has it as the default again.
    expect(restarted.userInformation?.DefaultVehicle?.ID).toBe('b');
  });

  // In the last case both parts are refused for their own reason: an empty client id does not
  // count, and `restoreSession` reads a tree only after it has found a valid login.
  it.each([
    ['not JSON', '{{{'],
    ['a list', '[1,2]'],
    [
      'fields of the wrong type',
      JSON.stringify({ clientId: 7, loginInformation: { token: 1 }, userInformation: 'x' }),
    ],
    [
      'a tree without a session',
      JSON.stringify({ clientId: '', userInformation: { Vehicles: [] } }),
    ],
  ])('starts signed out from a saved value that is %s', (_case, saved) => {
    // Written through the adapter, so that the damaged text itself reaches `restoreSession`
    // instead of failing at decryption.
    encryptedLocalStorage.setItem('security-store', saved);
    const store = freshStart();
    expect(store.clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.loginInformation).toBeNull();
    expect(store.userInformation).toBeNull();
  });
});

describe('when the session is written', () => {
  it('writes a sign-in and its tree once, after the window, in the stored format', () => {
    vi.useFakeTimers();
    const store = freshStart();
    const writes = vi.spyOn(encryptedLocalStorage, 'setItem');
    store.loginInformation = session('t1');
    store.isOfflineSession = false;
    store.userInformation = fleet(3);
    // One millisecond before the window ends nothing is written yet; the next one brings a single
    // write for all three assignments.
    vi.advanceTimersByTime(PERSIST_WINDOW_MS - 1);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    // The stored text is the state as JSON with the store's own field order.
    expect(Object.keys(stored())).toEqual([
      'clientId',
      'userInformation',
      'loginInformation',
      'isOfflineSession',
    ]);
    expect(stored().loginInformation).toEqual(session('t1'));
    expect(stored().userInformation.Vehicles).toHaveLength(3);
  });

  it('skips a tree loaded again unchanged, and stores one that changed', () => {
    vi.useFakeTimers();
    const store = freshStart();
    store.loginInformation = session('t1');
    store.userInformation = fleet(2);
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    const writes = vi.spyOn(encryptedLocalStorage, 'setItem');
    // A new object with equal content, so the skip has to go by content and not by identity. The
    // spy was set after the first write and therefore counts from zero.
    store.userInformation = fleet(2);
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    expect(writes).not.toHaveBeenCalled();
    store.userInformation = fleet(4);
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(stored().userInformation.Vehicles).toHaveLength(4);
  });

  it('stores a change made inside the tree once it is announced', () => {
    vi.useFakeTimers();
    const store = freshStart();
    store.loginInformation = session('t1');
    store.userInformation = fleet(2);
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    // A change deep in the tree is not noticed by itself: the window passes and the old name is
    // still stored. Code that edits the tree in place has to call `$persist`.
    store.userInformation!.Vehicles[1]!.Name = 'renamed';
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    expect(stored().userInformation.Vehicles[1].Name).not.toBe('renamed');
    store.$persist();
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    expect(stored().userInformation.Vehicles[1].Name).toBe('renamed');
  });

  it.each([
    ['hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes what is due at once when the page is %s', (_case, leave) => {
    vi.useFakeTimers();
    const store = freshStart();
    store.loginInformation = session('t1');
    store.userInformation = fleet(1);
    vi.advanceTimersByTime(PERSIST_WINDOW_MS);
    store.lockSession();
    // The lock has changed the state, but its write is still waiting for the window. The page
    // event must bring it forward, or a closed page would leave the old session to be restored.
    expect(stored().loginInformation).toEqual(session('t1'));
    leave();
    expect(stored().loginInformation).toBeNull();
    expect(stored().userInformation).toBeNull();

    const restarted = freshStart();
    expect(restarted.isLoggedIn).toBe(false);
  });
});
