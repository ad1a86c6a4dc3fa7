import type { ReactNode } from 'react';
import './global_cart_overlay.css';

/**
 * Sits once around the whole page stack. It shows its child unchanged, filling the screen;
 * the floating cart bar is laid over its bottom edge.
 */
export function GlobalCartOverlay({ children }: { children?: ReactNode }) {
  return <div className="global-cart-overlay">{children}</div>;
}
