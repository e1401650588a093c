/*
 * Checks, against a simulated shell, how the installation's id and device fields are read and how
 * the system bars pad the page. A test presets the shell's stored values, answers or failures,
 * runs the real function, then reads the outcome from `deviceInfo`, the body's style or the
 * shell's record of calls and log lines. `deviceInfo` and the document's styles outlive a test, so
 * `beforeEach` clears them and applies the theme again before any bar is styled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { applyTheme } from '@/app/theme';
const { shell } = await vi.hoisted(() => import('./testing/shell'));
import { deviceInfo } from './deviceInfo';
import { getOrCreateClientId, initDeviceInfo } from './initDeviceInfo';
import { setupSystemBars } from './systemBars';

const body = document.body.style;

beforeEach(() => {
  shell.reset();
  // The modules under test hold this same object, so its fields are overwritten in place; a new
  // object would leave them with the old one.
  Object.assign(deviceInfo, {
    clientId: null,
    clientDesc: null,
    apiLevel: null,
    appVersion: null,
    appCompleteVersion: null,
  });
  body.cssText = '';
  document.documentElement.style.cssText = '';
  setActivePinia(createPinia());
  // The frames publish the theme before the bars are set up.
  applyTheme();
});

describe('client id and device information', () => {
  it('makes a client id on the first start and reads the same one back on the next', async () => {
    const first = await getOrCreateClientId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The id is returned without waiting for the write, so the stored value is polled for; it is
    // kept as JSON, quotes included.
    await vi.waitFor(() => expect(shell.preferences.get('clientId')).toBe(JSON.stringify(first)));
    expect(await getOrCreateClientId()).toBe(first);
  });

  // The values that parse are an empty string, a number and null: each fails the check for a
  // non-empty string, so a new id is made.
  it.each(['not json', '""', '42', 'null'])('replaces a stored %s by a new id', async (raw) => {
    shell.preferences.set('clientId', raw);
    const id = await getOrCreateClientId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await vi.waitFor(() => expect(shell.preferences.get('clientId')).toBe(JSON.stringify(id)));
  });

  it('fills every field, asking the shell one question at a time', async () => {
    shell.preferences.set('clientId', '"kept-id"');
    await initDeviceInfo();
    expect({ ...deviceInfo }).toEqual({
      clientId: 'kept-id',
      clientDesc: 'Kovra Simulated Phone',
      apiLevel: 34,
      appVersion: 211,
      appCompleteVersion: '2.1.1',
    });
    // `getAndroidApkVersion` appears twice because the version code and the version name are each
    // taken from a call of their own.
    expect(shell.calls.map((call) => call.method)).toEqual([
      'get',
      'getPhoneModel',
      'getAndroidSdkVersion',
      'getAndroidApkVersion',
      'getAndroidApkVersion',
    ]);
  });

  it('leaves "-" and nulls when the application information plugin fails', async () => {
    // Four failures cover the four questions: phone model, SDK version and the APK version twice.
    // The client id comes from the preferences and is still made.
    shell.failNext('NativeAppInfoPlugin', '*', 'no such plugin', 4);
    await initDeviceInfo();
    expect(deviceInfo).toMatchObject({
      clientDesc: '-',
      apiLevel: null,
      appVersion: null,
      appCompleteVersion: null,
    });
    expect(deviceInfo.clientId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('setupSystemBars', () => {
  const padding = () => [body.paddingTop, body.paddingBottom, body.paddingLeft, body.paddingRight];

  it('pads the page by the insets and styles the bars for the theme', async () => {
    await setupSystemBars();
    expect(padding()).toEqual(['24px', '48px', '0px', '0px']);
    // Fixed parts read the same insets.
    const root = document.documentElement.style;
    expect(
      ['top', 'bottom', 'left', 'right'].map((side) => root.getPropertyValue(`--k-inset-${side}`)),
    ).toEqual(['24px', '48px', '0px', '0px']);
    expect(shell.systemBars.style).toBe('DARK');
    expect(shell.logLines().map((line) => line.message)).toEqual([
      'Edge-to-edge supported: true',
      expect.stringMatching(/^System bars insets applied: \{"top":24,"bottom":48,/),
    ]);
  });

  it('takes a missing or odd inset as 0 px', async () => {
    // Bottom is negative, right is a string and left is missing, so only the top's 30 is used.
    shell.setAnswer('AndroidSystemBars', 'getInsets', { top: 30, bottom: -5, right: '8' });
    await setupSystemBars();
    expect(padding()).toEqual(['30px', '0px', '0px', '0px']);
  });

  it.each(['initialize', 'setSystemBarsStyle', 'getInsets'])(
    'falls back on the safe-area padding at the top and bottom when %s fails',
    async (method) => {
      // A value set beforehand shows that the fallback leaves the side paddings alone.
      body.paddingLeft = '3px';
      // The test's DOM drops env() values, so the writes are read where they are made.
      const written = vi.spyOn(body, 'setProperty');
      shell.failNext('AndroidSystemBars', method, 'bars busy');
      await expect(setupSystemBars()).resolves.toBeUndefined();
      expect(written.mock.calls).toEqual([
        ['padding-top', 'env(safe-area-inset-top, 20px)'],
        ['padding-bottom', 'env(safe-area-inset-bottom, 20px)'],
      ]);
      expect(body.paddingLeft).toBe('3px');
      expect(shell.logLines().at(-1)).toMatchObject({
        level: 'error',
        message: 'Error setting up system bars: bars busy',
      });
    },
  );
});
