/**
 * A dialog or sheet that is closing still covers the page while it fades out, and would swallow a
 * quick next tap meant for the page (tap Cancel, then tap the same row again). From the moment it
 * starts closing it lets taps through; shown again, it takes them again.
 */
export function letTapsThroughClosingOverlays(target: Document = document): () => void {
  const styleOf = (event: Event) => (event.target instanceof HTMLElement ? event.target.style : null);
  const opening = (event: Event) => styleOf(event)?.removeProperty('pointer-events');
  const closing = (event: Event) => styleOf(event)?.setProperty('pointer-events', 'none');
  target.addEventListener('willPresent', opening);
  target.addEventListener('willDismiss', closing);
  return () => {
    target.removeEventListener('willPresent', opening);
    target.removeEventListener('willDismiss', closing);
  };
}
