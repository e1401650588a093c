/*
 * Drives the step with a fake navigator.serviceWorker and a mocked shell check, through a browser
 * start, a shell start and a failed registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartContext } from './types';
import { isNativeMode } from '@/native/platform';
import { serviceWorkerBootStep } from './serviceWorker';

vi.mock('@/native/platform', () => ({ isNativeMode: vi.fn(() => false) }));

const register = vi.fn(async () => ({}));

beforeEach(() => {
  // Without PROD the step returns before it touches the worker, and the first case would see no
  // call.
  vi.stubEnv('PROD', true);
  register.mockClear();
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});
afterEach(() => vi.unstubAllEnvs());

describe('service-worker boot step', () => {
  it('registers the worker entry at the site root in the browser', async () => {
    // The call is expected at once, which holds only while document.readyState is already
    // 'complete'; otherwise the step waits for load.
    await serviceWorkerBootStep.run({} as StartContext);
    expect(register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('never registers inside the shell', async () => {
    vi.mocked(isNativeMode).mockReturnValueOnce(true);
    await serviceWorkerBootStep.run({} as StartContext);
    expect(register).not.toHaveBeenCalled();
  });

  it('lets the start go on when registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    register.mockRejectedValueOnce(new Error('blocked'));
    // run does not return the registration's promise, so the rejection surfaces later, as the
    // warning awaited below.
    expect(() => serviceWorkerBootStep.run({} as StartContext)).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
