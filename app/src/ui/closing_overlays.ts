import { coveringOverlayOf, whenTakenOut } from '../platform/covering_overlays';

/** About as long as a closing sheet's slide: a sheet taken out of the page at once still holds a double tap. */
const REMOVED_HOLD_MS = 350;
/** An overlay that never reports its end (torn out mid-closing) must not leave the page dead. */
const LONGEST_HOLD_MS = 1500;

/**
 * A dialog or sheet that is closing no longer takes taps (Ionic turns its pointer events off), so a
 * second quick tap meant for it would land on whatever lies beneath: a cancel button under
 * "Confirm", the button that opened the dialog. From the moment a covering overlay starts closing,
 * or is taken out of the page while open, until it has gone, an invisible shield over everything
 * takes every tap and does nothing with it.
 */
export function ignoreTapsWhileOverlaysClose(doc: Document = document): () => void {
  const shield = doc.createElement('div');
  shield.className = 'closing-overlay-shield';
  shield.setAttribute('aria-hidden', 'true');
  Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '2147483647', touchAction: 'none' });

  const holds = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
  const release = (overlay: HTMLElement) => {
    clearTimeout(holds.get(overlay));
    holds.delete(overlay);
    if (holds.size === 0) shield.remove();
  };
  const hold = (overlay: HTMLElement, ms: number) => {
    clearTimeout(holds.get(overlay));
    holds.set(overlay, setTimeout(() => release(overlay), ms));
    if (!shield.isConnected) doc.body.append(shield);
  };

  const watches = new Map<HTMLElement, () => void>();
  const unwatch = (overlay: HTMLElement) => {
    watches.get(overlay)?.();
    watches.delete(overlay);
  };
  const watch = (overlay: HTMLElement) => {
    unwatch(overlay);
    watches.set(overlay, whenTakenOut(overlay, () => {
      watches.delete(overlay);
      hold(overlay, REMOVED_HOLD_MS);
    }));
  };

  const presenting = (event: Event) => {
    const overlay = coveringOverlayOf(event);
    if (!overlay) return;
    release(overlay);
    watch(overlay);
  };
  const closing = (event: Event) => {
    const overlay = coveringOverlayOf(event);
    if (overlay) hold(overlay, LONGEST_HOLD_MS);
  };
  const closed = (event: Event) => {
    const overlay = coveringOverlayOf(event);
    if (!overlay) return;
    unwatch(overlay);
    release(overlay);
  };
  doc.addEventListener('willPresent', presenting);
  doc.addEventListener('willDismiss', closing);
  doc.addEventListener('didDismiss', closed);
  return () => {
    doc.removeEventListener('willPresent', presenting);
    doc.removeEventListener('willDismiss', closing);
    doc.removeEventListener('didDismiss', closed);
    for (const overlay of [...watches.keys()]) unwatch(overlay);
    for (const overlay of [...holds.keys()]) release(overlay);
  };
}
