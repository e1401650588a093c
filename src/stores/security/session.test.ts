/*
 * Tests where the client id comes from: the shell's id in native mode when it is known, otherwise
 * a generated UUID. The platform and the shell's id are module-wide values that tests set and the
 * cleanup puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { deviceInfo } from '@/native/deviceInfo';
import { useSecurityStore } from '../security-store';
import { chooseClientId, generateClientId } from './session';

const env = vi.hoisted(() => ({ native: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => env.native }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  env.native = false;
  deviceInfo.clientId = null;
  vi.unstubAllGlobals();
});

describe('client id', () => {
  it.each([
    ['native with the shell id known', true, 'shell-id', 'shell-id'],
    ['native before the shell told it', true, null, UUID_V4],
    ['the web, which ignores the shell', false, 'shell-id', UUID_V4],
  ])('in %s', (_case, native, fromShell, expected) => {
    env.native = native;
    // Has to be set before `chooseClientId` runs, which reads it at that moment.
    deviceInfo.clientId = fromShell;
    const id = chooseClientId();
    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
  });

  it('is new for every installation, also without randomUUID', () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes),
    });
    const ids = new Set(Array.from({ length: 20 }, () => generateClientId()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it("is the store's initial value", () => {
    env.native = true;
    deviceInfo.clientId = 'shell-id';
    setActivePinia(createPinia());
    expect(useSecurityStore().clientId).toBe('shell-id');
  });
});
