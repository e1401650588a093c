/*
 * Checks which addresses reach `window.open`, and in what form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow } from './outbound';

// Restoring the spy keeps the calls of one row out of the next.
afterEach(() => vi.restoreAllMocks());

describe('openInNewWindow', () => {
  it.each([
    ['https://www.kovra.example/FAQList', true],
    ['http://kovra.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://kovra.example/', false],
    ['/FAQList', false],
    ['not an address', false],
  ])('%s opens: %s', (address, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openInNewWindow(address)).toBe(opens);
    // A relative path fails to parse and `ftp:` parses but is refused; in both cases the window
    // call must not happen at all.
    expect(open.mock.calls).toEqual(
      opens ? [[new URL(address).href, '_blank', 'noopener,noreferrer']] : [],
    );
  });
});
