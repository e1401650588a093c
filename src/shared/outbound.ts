/**
 * Opens an outside address in a new window that cannot reach back into this one. Only http and
 * https addresses are opened; anything else (javascript:, data:, a malformed text) does nothing.
 */
export function openInNewWindow(address: string | URL): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
