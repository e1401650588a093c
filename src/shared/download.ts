/** Whether an address from outside (the backend) may be used: an absolute http or https URL. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** How long a download frame stays: long enough for the answer's headers to arrive. */
const FRAME_LIFETIME_MS = 60_000;

const hasUserGesture = () =>
  (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ===
  true;

/**
 * Starts the download of a prepared file. Only http and https addresses are followed, and the
 * application itself never navigates away: after a tap through a link into a new browsing
 * context; without one (a poll's answer) through a hidden frame, since the browser blocks a new
 * context opened without a gesture as a pop-up. The frame runs nothing of the answer. A caller
 * whose files are always attachments asks for the frame (`inFrame`) whatever the gesture.
 */
export function downloadFile(url: string, options: { inFrame?: boolean } = {}): boolean {
  if (!isWebAddress(url)) return false;
  if (options.inFrame || !hasUserGesture()) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-downloads');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    frame.src = url;
    document.body.appendChild(frame);
    setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
    return true;
  }
  followHiddenLink(url, { target: '_blank', download: '' });
  return true;
}

/**
 * Follows an address through a hidden link, as a tapped link would (the browser or the phone
 * decides where it leads); the link never reaches back into this window.
 */
export function followHiddenLink(
  address: string,
  options: { target?: string; download?: string } = {},
): void {
  const link = document.createElement('a');
  link.href = address;
  if (options.target !== undefined) link.target = options.target;
  link.rel = 'noopener noreferrer';
  if (options.download !== undefined) link.download = options.download;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
