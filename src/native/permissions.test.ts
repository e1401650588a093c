/*
 * Follows a permission question from the check through the explaining dialog to the phone prompt
 * or the settings page. The dialog is mocked and the shell simulated; both write into `log`, so
 * one array comparison proves which steps happened and in what order. The same scenarios run for
 * the four kinds of permission, and separate groups cover the dialog helper, the plain checks and
 * the loading of the texts. The hook before each test resets the shell, the log and the dialog
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
const { shell } = await vi.hoisted(() => import('./testing/shell'));
import { askConfirmation } from '@/components/confirmation';
import type * as families from '@/i18n/families';
import { loadFamilies } from '@/i18n/families';
import { translate } from '@/i18n/translate';
import { showPermissionDialog, useAndroidPermissions } from './permissions';
import type { PermissionKind } from './testing/shell';

vi.mock('@/components/confirmation', () => ({ askConfirmation: vi.fn() }));
// The real loader stays in use behind a spy, so the texts do load, while a test can still make a
// single load fail.
vi.mock('@/i18n/families', async (actual) => {
  const real = await actual<typeof families>();
  return { ...real, loadFamilies: vi.fn(real.loadFamilies) };
});

// What happened, in order: the shell's permission calls and the dialogs with their texts.
let log: string[] = [];

/**
 * Each dialog takes the next answer from the queue, and an empty queue means Cancel. After
 * `answerDialogs(true)` the first dialog is confirmed and a second would be cancelled; without
 * arguments every dialog is cancelled.
 */
function answerDialogs(...answers: boolean[]): void {
  vi.mocked(askConfirmation).mockImplementation(async (props) => {
    log.push(`dialog: ${props.title} / ${props.description}`);
    return answers.shift() ?? false;
  });
}

const permissionCalls = () =>
  shell.callsOf('PermissionsPlugin').map((call) => `shell: ${call.method}`);

/**
 * Per kind: the part used in the text keys, the part used in the shell's method names, and the
 * operation under test. `as const` keeps the literal types, which lets the operation index the
 * returned object.
 */
const KINDS = [
  ['sms', 'Sms', 'checkAndHandleSmsPermission'],
  ['notification', 'Notification', 'checkAndHandleNotificationPermission'],
  ['storage', 'Storage', 'checkAndHandleStoragePermission'],
  ['location', 'Location', 'checkAndHandleLocationPermission'],
] as const;

/**
 * Builds the log entry a dialog should leave; `('denied', 'sms')` uses the keys
 * `module.auth.permissions.denied.smsTitle` and `smsMessage`. Call it after the run, when the
 * texts have been loaded.
 */
const texts = (group: 'request' | 'denied', kind: string) =>
  `dialog: ${translate(`module.auth.permissions.${group}.${kind}Title`)} / ${translate(
    `module.auth.permissions.${group}.${kind}Message`,
  )}`;

beforeEach(() => {
  shell.reset();
  log = [];
  answerDialogs();
  // The shell's calls go into the same log as the dialogs, so their order can be read.
  vi.spyOn(shell.calls, 'push').mockImplementation(function (this: unknown[], ...items) {
    for (const item of items) {
      if (item.plugin === 'PermissionsPlugin') log.push(`shell: ${item.method}`);
    }
    // Goes through the prototype because calling `push` on the array itself would enter this spy
    // again. The call must still be stored, since `callsOf` and other readings of the shell depend
    // on it.
    return Array.prototype.push.apply(this, items);
  });
});

describe.each(KINDS)('check and handle %s', (kind, name, operation) => {
  const run = () => useAndroidPermissions()[operation]();
  const check = `shell: check${name}Permission`;
  const request = `shell: request${name}Permission`;
  const setState = (state: 'granted' | 'prompt' | 'denied') =>
    shell.setPermission(kind as PermissionKind, state);

  it('opens no dialog when the permission is granted', async () => {
    // No state is set first: after a reset the simulated shell has the permission granted.
    await run();
    expect(log).toEqual([check]);
  });

  it('explains, then brings up the phone prompt on OK, while it may still be asked', async () => {
    setState('prompt');
    answerDialogs(true);
    await run();
    expect(log).toEqual([check, texts('request', kind), request]);
    // The simulated user allowed it at the prompt.
    log = [];
    // The answer queue is used up, so a dialog here would be cancelled and would still show in the
    // log. Only the check may appear.
    await run();
    expect(log).toEqual([check]);
  });

  it('leads to the settings on OK once it was refused for good', async () => {
    setState('denied');
    answerDialogs(true);
    await run();
    expect(log).toEqual([check, texts('denied', kind), 'shell: openAppSettings']);
  });

  it.each(['prompt', 'denied'] as const)('does nothing more on Cancel (%s)', async (state) => {
    setState(state);
    await run();
    // The two entries are the check and the dialog; the next line confirms that the shell got
    // neither a request nor a call for the settings.
    expect(log).toHaveLength(2);
    expect(permissionCalls()).toEqual([check]);
  });

  it('takes a failing check as refused for good', async () => {
    // The failed check becomes an answer with both flags false, which is the same answer a denied
    // permission gives.
    shell.failNext('PermissionsPlugin', `check${name}Permission`);
    answerDialogs(true);
    await run();
    expect(log).toEqual([check, texts('denied', kind), 'shell: openAppSettings']);
  });

  it('completes when the request after OK fails: the request answers not granted', async () => {
    setState('prompt');
    answerDialogs(true);
    shell.failNext('PermissionsPlugin', `request${name}Permission`);
    // The failed request turns into false, and the handling drops that result, so the caller sees
    // a normal completion.
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('showPermissionDialog', () => {
  it('runs the action on OK only, and fails without a value when the action fails', async () => {
    const action = vi.fn(async () => undefined);
    answerDialogs(false);
    await showPermissionDialog('t', 'm', action);
    expect(action).not.toHaveBeenCalled();
    answerDialogs(true);
    await showPermissionDialog('t', 'm', action);
    // The count covers both runs: the cancelled one added nothing, the confirmed one added one.
    expect(action).toHaveBeenCalledTimes(1);
    answerDialogs(true);
    const failing = showPermissionDialog('t', 'm', () => Promise.reject(new Error('refused')));
    // The rejection carries undefined, not the action's own error.
    await expect(failing).rejects.toBeUndefined();
  });
});

describe('checks and requests', () => {
  // Only the `prompt` state sets `shouldShowRationale`, the flag that decides between asking again
  // and leading to the settings.
  it.each([
    ['granted', { granted: true, shouldShowRationale: false }],
    ['prompt', { granted: false, shouldShowRationale: true }],
    ['denied', { granted: false, shouldShowRationale: false }],
  ] as const)('a %s permission checks as %o', async (state, result) => {
    shell.setPermission('storage', state);
    expect(await useAndroidPermissions().checkStoragePermission()).toEqual(result);
  });

  it('adds the location service, all false when the check fails, and logs the failure', async () => {
    const permissions = useAndroidPermissions();
    // Turning the location service off leaves the permission itself granted, so the two are
    // reported separately.
    shell.setLocationEnabled(false);
    expect(await permissions.checkLocationPermission()).toEqual({
      granted: true,
      shouldShowRationale: false,
      locationEnabled: false,
    });
    // The third argument is the failure's text, which comes back at the end of the log line
    // expected below.
    shell.failNext('PermissionsPlugin', 'checkLocationPermission', 'gps off');
    expect(await permissions.checkLocationPermission()).toEqual({
      granted: false,
      shouldShowRationale: false,
      locationEnabled: false,
    });
    shell.failNext('PermissionsPlugin', 'requestLocationPermission', 'no prompt');
    expect(await permissions.requestLocationPermission()).toBe(false);
    expect(shell.logLines().map((line) => line.message)).toEqual([
      'Error checking location permission: gps off',
      'Error requesting location permission: no prompt',
    ]);
  });

  it('answers false when the settings page cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.failNext('PermissionsPlugin', 'openAppSettings');
    expect(await useAndroidPermissions().openAppSettings()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error opening app settings:', expect.anything());
  });

  it('tells the network status, false when it cannot be read', async () => {
    const permissions = useAndroidPermissions();
    expect(await permissions.checkNetworkPermission()).toBe(true);
    shell.setNetwork(false);
    expect(await permissions.checkNetworkPermission()).toBe(false);
    // Connected again first, so that the false below can only come from the failing call.
    shell.setNetwork(true);
    shell.failNext('Network', 'getStatus');
    expect(await permissions.checkNetworkPermission()).toBe(false);
  });
});

describe('the texts of a permission question', () => {
  it('are loaded before it is asked, and no question is asked without them', async () => {
    shell.setPermission('storage', 'denied');
    await useAndroidPermissions().checkAndHandleStoragePermission();
    expect(loadFamilies).toHaveBeenLastCalledWith(['auth']);
    expect(log.at(-1)).toBe(texts('denied', 'storage'));
    // Fails one load only; later calls reach the real loader again.
    vi.mocked(loadFamilies).mockRejectedValueOnce(new Error('offline'));
    log = [];
    await useAndroidPermissions().checkAndHandleStoragePermission();
    // The check had already run, but the failed load ends the handling before any dialog opens.
    expect(log).toEqual(['shell: checkStoragePermission']);
  });
});
