/** Keeps the page behind a full-screen view from scrolling. */
export function lockPageScroll(): void {
  document.body.style.overflow = 'hidden';
}

export function unlockPageScroll(): void {
  document.body.style.overflow = 'auto';
}
