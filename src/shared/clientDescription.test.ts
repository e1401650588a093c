/*
 * Checks which description of the client is sent: the phone model told by the shell in native
 * mode, otherwise a line about the browser. Native mode is mocked as off by default, and the model
 * is set directly on the shared deviceInfo object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from 'quasar';
import { deviceInfo } from '@/native/deviceInfo';
import { isNativeMode } from '@/native/platform';
import { getClientDescription } from './clientDescription';

vi.mock('@/native/platform', () => ({ isNativeMode: vi.fn(() => false) }));

describe('getClientDescription', () => {
  afterEach(() => {
    // deviceInfo is shared by all tests here, so a model left on it would carry over.
    deviceInfo.clientDesc = null;
  });

  function browser(): string {
    // Keeps the real platform values and fixes just the three that make up the text, so the result
    // does not depend on where the tests run.
    vi.spyOn(Platform, 'is', 'get').mockReturnValue({
      ...Platform.is,
      name: 'chrome',
      versionNumber: 126,
      platform: 'android',
    });
    return 'chrome 126 on android';
  }

  it('describes the browser on the web, even when the shell told a model', () => {
    const expected = browser();
    deviceInfo.clientDesc = 'Pixel 8';
    expect(getClientDescription()).toBe(expected);
  });

  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['-', '-'],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
  ])('in native mode, a phone model of %o gives %o', (model, expected) => {
    vi.mocked(isNativeMode).mockReturnValue(true);
    const fallback = browser();
    deviceInfo.clientDesc = model;
    // Undefined in the table stands for the browser text. A model of two spaces is trimmed to
    // nothing and falls back, while '-' is kept as a model.
    expect(getClientDescription()).toBe(expected ?? fallback);
  });
});
