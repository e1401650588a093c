import type { Page } from '@playwright/test';
import { expect, type SimControl } from './fixtures';

export const OWNER = '09120000001';
export const NO_PASSWORD = '09120000004';

/** The digit boxes of the code control, first digit first. */
export const codeBoxes = (page: Page) => page.locator('.x-otp__boxes input');

export async function expectSignedInHome(page: Page): Promise<void> {
  await expect(page.locator('.main-layout').getByRole('heading', { name: 'کورا' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
}

/** Bodies of the Login requests the backend received, oldest first. */
export async function loginBodies(sim: SimControl): Promise<Array<Record<string, unknown>>> {
  return (await sim.log('Tolm/Login')).map(
    (entry) => JSON.parse(String(entry.body)) as Record<string, unknown>,
  );
}

/**
 * A browser that offers one-time codes and hands over `code` for the first request (later
 * requests wait until aborted). The requests are counted in window.__otpRequests.
 */
export async function useBrowserOtp(page: Page, code: string): Promise<void> {
  await page.addInitScript((given) => {
    const host = window as unknown as { OTPCredential?: unknown; __otpRequests: number };
    host.OTPCredential = function OTPCredential() {};
    host.__otpRequests = 0;
    const original = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) => {
      if (!options?.otp) return original(options);
      host.__otpRequests += 1;
      const signal = options.signal;
      if (host.__otpRequests > 1) {
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        );
      }
      return new Promise((resolve) =>
        setTimeout(
          () => resolve({ type: 'otp', id: '', code: given } as unknown as Credential),
          200,
        ),
      );
    };
  }, code);
}
