/*
 * Checks which addresses may be downloaded and which of two routes a download takes: a link click
 * after a user gesture, or a hidden frame without one or on request. Browser objects are spied on
 * or stubbed, so nothing is really fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, isWebAddress } from './download';

describe('downloadFile', () => {
  afterEach(() => vi.restoreAllMocks());

  // The relative path is refused because it is parsed without a base, which throws; the others
  // with a scheme parse but are neither http nor https.
  it.each([
    ['https://files.example/a.mp4', true],
    ['http://127.0.0.1:8080/a.mp4', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/relative/a.mp4', false],
    ['', false],
    [null, false],
  ])('follows %s: %s', (url, followed) => {
    expect(isWebAddress(url)).toBe(followed);
  });

  it('after a tap, clicks a link into a new browsing context and leaves none behind', () => {
    // An active gesture selects the link route.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: true } });
    const clicked: HTMLAnchorElement[] = [];
    // Replacing the click records the link and keeps the test DOM from following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(downloadFile('javascript:alert(1)')).toBe(false);
    expect(downloadFile('https://files.example/a.mp4')).toBe(true);
    // One entry for two calls shows that the refused address never reached a link.
    expect(clicked.map((link) => [link.href, link.target, link.rel])).toEqual([
      ['https://files.example/a.mp4', '_blank', 'noopener noreferrer'],
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('without a gesture, loads the address in a hidden sandboxed frame that goes later', () => {
    vi.useFakeTimers();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    // Kept out of the document: the test DOM does not load frames.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node);
    const remove = vi.spyOn(HTMLIFrameElement.prototype, 'remove');
    expect(downloadFile('https://files.example/a.mp4')).toBe(true);
    const frame = append.mock.calls[0]?.[0] as HTMLIFrameElement | undefined;
    expect([frame?.src, frame?.getAttribute('sandbox'), frame?.style.display]).toEqual([
      'https://files.example/a.mp4',
      'allow-downloads',
      'none',
    ]);
    expect(click).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    // Matches the frame's lifetime, so its removal timer fires exactly now.
    vi.advanceTimersByTime(60_000);
    expect(remove).toHaveBeenCalledTimes(1);
    // Asked for, the frame serves after a tap as well.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: true } });
    // The fake clock is still running here, so this frame's removal timer never comes due.
    downloadFile('https://files.example/b.mp4', { inFrame: true });
    expect(append.mock.calls[1]?.[0]).toBeInstanceOf(HTMLIFrameElement);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
