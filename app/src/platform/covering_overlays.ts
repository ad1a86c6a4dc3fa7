/** Ionic's overlays that cover the page; a toast does not, and taps beside it stay the page's. */
const COVERING = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER']);

/** The covering overlay an Ionic overlay event (`willPresent`, `willDismiss`, `didDismiss`) came from. */
export function coveringOverlayOf(event: Event): HTMLElement | undefined {
  const target = event.target;
  return target instanceof HTMLElement && COVERING.has(target.tagName) ? target : undefined;
}

/**
 * Calls `gone` once the overlay leaves the document without closing, as one whose screen part React
 * unmounts while it is open does: Ionic then sends none of its closing events. A move within the
 * document (Ionic puts an inline overlay at the app's root) is followed. Returns the stop.
 */
export function whenTakenOut(overlay: HTMLElement, gone: () => void): () => void {
  let observer: MutationObserver | undefined;
  const watch = () => {
    observer?.disconnect();
    const parent = overlay.parentNode;
    if (!parent) return;
    observer = new MutationObserver(() => {
      if (overlay.parentNode === parent) return;
      if (overlay.isConnected) return watch();
      observer?.disconnect();
      gone();
    });
    observer.observe(parent, { childList: true });
  };
  watch();
  return () => observer?.disconnect();
}
