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

/**
 * Starts the download of a prepared file. Only http and https addresses are followed, through a
 * link into a new browsing context, so the application itself never navigates away.
 */
export function downloadFile(url: string): boolean {
  if (!isWebAddress(url)) return false;
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.download = '';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}
