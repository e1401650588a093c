/*
 * Runs the settings boot step against a faked browser and checks which of its three ways it takes:
 * settings stored, clean-up with one reload, or a start from kept settings. answer and noNetwork
 * replace fetch, and the kind of failure they cause decides the way. The step remembers things
 * between runs in sessionStorage (the reload mark) and localStorage (the kept settings), so both
 * are cleared before each test, and some tests run the step twice to see that memory at work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import {
  appSettingsBootStep,
  isOfflineStartError,
  KEPT_SETTINGS_KEY,
  SETTINGS_RELOAD_MARK,
} from './appSettings';
import { showToast } from '@/shared/notify';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
import { useAppSettingsStore } from '@/stores/appSettings-store';
import type { StartContext } from './types';

/**
 * Empty, as the step's run takes no argument.
 */
const context = {} as StartContext;
const reload = vi.fn();
const unregister = vi.fn(async () => true);
const deleteCache = vi.fn(async () => true);

function answer(body: string, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () => new Response(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' }),
    ),
  );
}

function noNetwork(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // The type matters: the step takes a TypeError for a missing network, while any other error
      // leads to the clean-up.
      throw new TypeError('Failed to fetch');
    }),
  );
}

beforeEach(() => {
  setActivePinia(createPinia());
  sessionStorage.clear();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
  // configurable lets the next beforeEach define the property again; unstubAllGlobals does not
  // undo it.
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { getRegistrations: async () => [{ unregister }, { unregister }] },
    configurable: true,
  });
  vi.stubGlobal('caches', {
    keys: async () => ['kovra-web-a', 'kovra-web-b'],
    delete: deleteCache,
  });
  reload.mockReset();
  // mockClear forgets the calls but keeps the async answer, which the clean-up awaits.
  unregister.mockClear();
  deleteCache.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('settings boot step', () => {
  it('stores the file and ends a row of failures', async () => {
    // Left as if an earlier start had failed. Success must remove it, or a later failure would
    // find the mark and not reload.
    sessionStorage.setItem(SETTINGS_RELOAD_MARK, '1');
    answer('{"backendUrl":"https://b/api/v3","version":"2.1.1"}');
    await appSettingsBootStep.run(context);
    expect(useAppSettingsStore().appSettings.backendUrl).toBe('https://b/api/v3');
    expect(sessionStorage.getItem(SETTINGS_RELOAD_MARK)).toBeNull();
    const [, init] = vi.mocked(fetch).mock.calls[0] ?? [];
    expect(init).toMatchObject({
      cache: 'no-store',
      headers: { Pragma: 'no-cache', Expires: '0' },
    });
  });

  // The 404 fails on response.ok, the HTML while parsing with a SyntaxError. Neither is a
  // TypeError, so both reach the clean-up, and the step still rejects afterwards.
  it.each([
    ['a 404', () => answer('nope', 404), /Failed to fetch settings: 404 Not Found/],
    ['a body that is not JSON', () => answer('<html>'), /JSON/],
  ])('on %s clears workers and caches and reloads once', async (_label, arrange, message) => {
    arrange();
    await expect(appSettingsBootStep.run(context)).rejects.toThrow(message);
    // Two registrations and two cache names are faked above, hence two calls each.
    expect(unregister).toHaveBeenCalledTimes(2);
    expect(deleteCache).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded start fails the same way: clean-up again, no second reload.
    await expect(appSettingsBootStep.run(context)).rejects.toThrow(message);
    // The first run set the mark in sessionStorage, so the second cleans up but skips the reload
    // and the count stays at 1.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps what it read for a start without network', async () => {
    answer('{"backendUrl":"https://b.example/api/v3","version":"2.1.1"}');
    await appSettingsBootStep.run(context);
    expect(JSON.parse(localStorage.getItem(KEPT_SETTINGS_KEY) ?? '{}')).toMatchObject({
      backendUrl: 'https://b.example/api/v3',
    });
  });

  it('without network starts with the kept settings and never clears the worker', async () => {
    answer('{"backendUrl":"https://b.example/api/v3","version":"2.1.0"}');
    await appSettingsBootStep.run(context);
    // A fresh store forgets the first run, so version 2.1.0 can only come from what localStorage
    // kept.
    setActivePinia(createPinia());
    noNetwork();
    await appSettingsBootStep.run(context);
    expect(useAppSettingsStore().appSettings.version).toBe('2.1.0');
    expect(unregister).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ group: 'network-offline' }));
  });

  it('without network and nothing kept ends the start as an offline start', async () => {
    vi.mocked(showToast).mockClear();
    noNetwork();
    // Turns the rejection into a value so its name can be checked; a run that succeeded would give
    // undefined and fail the next line.
    const failure = await Promise.resolve(appSettingsBootStep.run(context)).catch(
      (e: unknown) => e,
    );
    expect(isOfflineStartError(failure)).toBe(true);
    expect(unregister).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
