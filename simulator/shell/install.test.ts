import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertFileSrc, installShell, type ShellWindow } from './install';
import { SHELL_STORAGE_KEY, type KovraShellControl, type ShellSeed } from './types';

// @capacitor/core binds to globalThis when it first loads, so the shell goes there first. Node
// keeps that module loaded for the whole file; a "reload" therefore keeps the Capacitor object
// (as core would find it) and installs a new shell into it, as a new page would.
const win = globalThis as unknown as ShellWindow;

function forgetPage(): void {
  delete win.__kovraShell;
  delete win.__kovraShellSeed;
}

/** A fresh page load: the shell first, then the application's Capacitor modules. */
async function loadPage(seed?: ShellSeed) {
  // The old shell has to go first, as installShell returns an existing one instead of building a
  // new one. The seed is set after that, because forgetPage deletes it too, and before
  // installShell, which reads it while creating the store.
  forgetPage();
  if (seed) win.__kovraShellSeed = seed;
  const shell = installShell(win);
  const core = await import('@capacitor/core');
  const { Preferences } = await import('@capacitor/preferences');
  const { App } = await import('@capacitor/app');
  const { Network } = await import('@capacitor/network');
  return { shell, core, Preferences, App, Network };
}

// The store saves into sessionStorage, so preferences of one test would otherwise show up in the
// next.
beforeEach(() => sessionStorage.clear());
afterEach(forgetPage);

describe('native mode', () => {
  it('makes Capacitor report Android and routes declared plugins to the shell', async () => {
    const { core, shell, App } = await loadPage();
    expect(core.Capacitor.getPlatform()).toBe('android');
    expect(core.Capacitor.isNativePlatform()).toBe(true);
    expect(await App.getInfo()).toMatchObject({ version: '2.1.1' });
    // The whole log is compared: the platform questions are answered inside core and leave no
    // entry, and the missing argument of getInfo is recorded as {}.
    expect(shell.callsOf('App')).toEqual([
      { plugin: 'App', method: 'getInfo', options: {}, time: expect.any(Number) },
    ]);
  });

  it('fails an undeclared plugin or method as the phone does', async () => {
    const { core } = await loadPage();
    const missing = core.registerPlugin<{ anything(): Promise<void> }>('NoSuchPlugin');
    // Core finds no header for this plugin and rejects by itself; the text checked is the part its
    // messages for a missing plugin and a missing method have in common.
    await expect(missing.anything()).rejects.toThrow('not implemented on android');
    const logger = core.registerPlugin<{ log(o: object): Promise<void>; shout(): Promise<void> }>(
      'NativeLogger',
    );
    await expect(logger.log({ tag: 't', message: 'm', level: 'debug' })).resolves.toBeUndefined();
    await expect(logger.shout()).rejects.toThrow('not implemented on android');
  });

  it('installs once when the script runs twice', async () => {
    const { shell } = await loadPage();
    expect(installShell(win)).toBe(shell);
  });
});

describe('preferences', () => {
  it('stores texts by key and survives a reload of the page', async () => {
    const first = await loadPage();
    await first.Preferences.set({ key: 'clientId', value: '"abc"' });
    await first.Preferences.set({ key: 'offlineDataReady', value: 'false' });
    await first.Preferences.remove({ key: 'offlineDataReady' });
    expect(await first.Preferences.get({ key: 'missing' })).toEqual({ value: null });

    const second = await loadPage();
    // The second page has a new store and no seed, so the value must come from sessionStorage. The
    // inner quotes are part of the text: it is kept as given, not parsed.
    expect(await second.Preferences.get({ key: 'clientId' })).toEqual({ value: '"abc"' });
    expect(await second.Preferences.keys()).toEqual({ keys: ['clientId'] });
    expect(second.shell.preferences.all()).toEqual({ clientId: '"abc"' });
    await second.Preferences.clear();
    expect(await second.Preferences.keys()).toEqual({ keys: [] });
    // clear leaves the default group in place as an empty object.
    expect(JSON.parse(sessionStorage.getItem(SHELL_STORAGE_KEY) ?? '{}').preferences).toEqual({
      CapacitorStorage: {},
    });
  });

  it('keeps groups apart after configure', async () => {
    const { Preferences, shell } = await loadPage();
    await Preferences.set({ key: 'k', value: 'default' });
    await Preferences.configure({ group: 'Other' });
    expect(await Preferences.get({ key: 'k' })).toEqual({ value: null });
    await Preferences.set({ key: 'k', value: 'other' });
    // The control object takes the group as an argument and does not follow configure, so without
    // one it still reads the default group.
    expect([shell.preferences.get('k'), shell.preferences.get('k', 'Other')]).toEqual([
      'default',
      'other',
    ]);
  });

  it('refuses a value that is not a text', async () => {
    const { Preferences } = await loadPage();
    // The cast lets a number past the compiler, so that the check at run time has to refuse it.
    const set = Preferences.set as (o: { key: string; value: unknown }) => Promise<void>;
    await expect(set({ key: 'k', value: 5 })).rejects.toThrow('Must provide a string value');
  });

  it('starts from a seed when nothing is stored, and ignores a broken store', async () => {
    const seeded = await loadPage({ preferences: { offlineDataReady: 'true' } });
    expect(await seeded.Preferences.get({ key: 'offlineDataReady' })).toEqual({ value: 'true' });
    sessionStorage.setItem(SHELL_STORAGE_KEY, '{not json');
    // No seed is given this time and forgetPage has removed the first one, so the empty key list
    // shows that unreadable text counts as nothing stored.
    const broken = await loadPage();
    expect(await broken.Preferences.keys()).toEqual({ keys: [] });
  });
});

describe('steering from a test', () => {
  let shell: KovraShellControl;
  let App: Awaited<ReturnType<typeof loadPage>>['App'];
  let Network: Awaited<ReturnType<typeof loadPage>>['Network'];
  // Runs after the outer beforeEach, so each steering test gets a new shell on an empty
  // sessionStorage.
  beforeEach(async () => {
    ({ shell, App, Network } = await loadPage());
  });

  it('raises events to subscribed listeners until their handle is removed', async () => {
    const onBack = vi.fn();
    const handle = await App.addListener('backButton', onBack);
    await App.addListener('pause', vi.fn());
    // The count is 1 although two listeners exist, because the other one waits for 'pause'; that
    // one is still counted after the handle is removed.
    expect(shell.emit('App', 'backButton', { canGoBack: true })).toBe(1);
    expect(onBack).toHaveBeenCalledWith({ canGoBack: true });
    await handle.remove();
    expect(shell.emit('App', 'backButton', { canGoBack: true })).toBe(0);
    expect(shell.listenerCount('App')).toBe(1);
    await App.removeAllListeners();
    expect(shell.listenerCount('App')).toBe(0);
  });

  it('fails the next calls on request, then answers as before', async () => {
    // The count of 2 covers the two rejected calls below; the third finds no failure left and
    // reaches the handler.
    shell.failNext('App', 'getState', 'bridge down', 2);
    await expect(App.getState()).rejects.toThrow('bridge down');
    await expect(App.getState()).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
    await expect(App.getState()).resolves.toEqual({ isActive: true });
  });

  it('answers a fixed answer until it is cleared', async () => {
    shell.setAnswer('App', 'getState', { isActive: false });
    expect(await App.getState()).toEqual({ isActive: false });
    shell.clearAnswer('App', 'getState');
    expect(await App.getState()).toEqual({ isActive: true });
  });

  it('changes the network and tells the listeners', async () => {
    const onChange = vi.fn();
    await Network.addListener('networkStatusChange', onChange);
    // emit calls its listeners synchronously, so the check can follow without waiting. With no
    // connection type given, false yields 'none'.
    shell.setNetwork(false);
    expect(onChange).toHaveBeenCalledWith({ connected: false, connectionType: 'none' });
    expect(await Network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('records the options as the bridge would serialise them', async () => {
    const options = { key: 'k', value: 'v', dropped: undefined };
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set(options);
    // Changed after the call to show that the log holds a copy; the undefined field is dropped by
    // the JSON round trip.
    options.value = 'changed later';
    expect(shell.callsOf('Preferences', 'set')[0]?.options).toEqual({ key: 'k', value: 'v' });
  });

  it('raises the events of the native start on command', async () => {
    const { registerPlugin } = await import('@capacitor/core');
    const sms = registerPlugin<{
      addListener(event: string, listener: (data: unknown) => void): Promise<unknown>;
    }>('SmsPlugin');
    const changelog = registerPlugin<typeof sms>('ChangelogDbPlugIn');
    const seen: unknown[] = [];
    await sms.addListener('smsReceived', (data) => seen.push(data));
    await sms.addListener('alarmRaised', (data) => seen.push(data));
    await changelog.addListener('newChangelogIsReadyToPost', (data) => seen.push(data));
    expect(shell.receiveSms('30001', 'متن', 5)).toBe(1);
    expect(shell.raiseAlarm('هشدار', 'خط ۱\nخط ۲')).toBe(1);
    // The row goes into the changelogs table and the event itself carries nothing, which is why
    // the listener sees {} below.
    expect(shell.queueChangeLog({ imei: '1', fieldId: 23, changeDT: 'x', newValue: '' })).toBe(1);
    expect(seen).toEqual([
      { from: '30001', body: 'متن', timestamp: 5 },
      { title: 'هشدار', message: 'خط ۱\nخط ۲' },
      {},
    ]);
    expect(shell.tables.get('changelogs')).toHaveLength(1);
  });

  it('goes to the background and back, presses back and ends the application', async () => {
    const states: unknown[] = [];
    await App.addListener('appStateChange', (state) => states.push(state));
    await App.addListener('pause', () => states.push('pause'));
    await App.addListener('resume', () => states.push('resume'));
    const onBack = vi.fn();
    await App.addListener('backButton', onBack);
    shell.setAppActive(false);
    expect(await App.getState()).toEqual({ isActive: false });
    shell.setAppActive(true);
    // Each switch sends the state change before pause or resume, and the order in the array proves
    // it for both directions.
    expect(states).toEqual([{ isActive: false }, 'pause', { isActive: true }, 'resume']);
    expect(shell.pressBack()).toBe(1);
    // canGoBack depends on the length of the test environment's history, so just its type is
    // checked.
    expect(onBack).toHaveBeenCalledWith({ canGoBack: expect.any(Boolean) });
    await App.exitApp();
    expect(shell.app.exited).toBe(true);
    shell.reset();
    expect(shell.app).toEqual({ isActive: true, exited: false });
  });

  it('keeps the logger lines and refuses one without its fields', async () => {
    const { registerPlugin } = await import('@capacitor/core');
    const logger = registerPlugin<{ log(options: object): Promise<void> }>('NativeLogger');
    await logger.log({ tag: 't', message: 'm', level: 'info' });
    await expect(logger.log({ tag: 't', message: 'm', level: 'loud' })).rejects.toThrow('level');
    await expect(logger.log({ message: 'm', level: 'info' })).rejects.toThrow('tag');
    // The bridge records a call before its handler checks it, so the refused lines are in the log
    // as well; the accepted one came first.
    expect(shell.logLines()[0]).toEqual({ tag: 't', message: 'm', level: 'info' });
  });

  // The scheme is replaced and the slash before the path is kept; an address of another scheme, as
  // in the last row, passes unchanged.
  it.each([
    ['/storage/a.mp3', 'http://x/_capacitor_file_/storage/a.mp3'],
    ['file:///sdcard/a.ogg', 'http://x/_capacitor_file_/sdcard/a.ogg'],
    ['content://media/external/1', 'http://x/_capacitor_content_/media/external/1'],
    ['https://cdn/a.mp3', 'https://cdn/a.mp3'],
  ])('makes the phone path %s loadable as %s', (path, url) => {
    expect(convertFileSrc('http://x', path)).toBe(url);
  });
});
