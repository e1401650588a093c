import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { setActivePinia } from 'pinia';
import { createStoreContainer } from '../storeContainer';
import { useSecurityStore } from '../security-store';
import { tracker, tree, vehicle } from './fixtures';
import { withDefaultVehicleFirst } from './session';
import { encryptedLocalStorage } from '../encryptedLocalStorage';

function freshStart() {
  const container = createStoreContainer();
  createApp({ render: () => null }).use(container);
  setActivePinia(container);
  return useSecurityStore(container);
}

beforeEach(() => {
  localStorage.clear();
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
    await Promise.resolve();
    expect(localStorage.getItem('security-store')).not.toContain('secret-token');

    const restarted = freshStart();
    expect(restarted.clientId).toBe(clientId);
    expect(restarted.isLoggedIn).toBe(true);
    expect(restarted.defaultGadgetName).toBe('tracker 1');
    expect(restarted.userInformation?.DefaultVehicle?.ID).toBe('b');
  });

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
    encryptedLocalStorage.setItem('security-store', saved);
    const store = freshStart();
    expect(store.clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.loginInformation).toBeNull();
    expect(store.userInformation).toBeNull();
  });
});
