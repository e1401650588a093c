// Test-only: the stand-ins the command store's tests put in place of the backend, the shell's SMS
// road and the command dialogs. A test file names them in its own vi.mock calls, e.g.
// vi.mock('./commandDialogs', async () => (await import('./testing/commandMocks')).commandDialogs);
import { afterEach, beforeEach, vi } from 'vitest';

export const commandApi = async (importOriginal: () => Promise<object>) => ({
  ...(await importOriginal()),
  commandApi: { createCommand: vi.fn(), checkCommand: vi.fn() },
});

export const commandDialogs = {
  askCommandQuestion: vi.fn(),
  showCommandFailureNotify: vi.fn(),
  closeCommandDialogs: vi.fn(),
};

export const devicePlugins = { SMS_COMMAND_SUCCESS: 'SUCCESS', sendCommandViaSms: vi.fn() };

/** Fake timers and fresh mocks around every test; `arrange` gives the mocks their answers. */
export function eachCommandTest(arrange: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.resetAllMocks();
    arrange();
  });
  afterEach(() => vi.useRealTimers());
}
