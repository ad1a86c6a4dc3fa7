import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Whether the on-screen keyboard currently covers the bottom of the screen. */
export interface KeyboardVisibility {
  isShowing(): boolean;
  subscribe(listener: (showing: boolean) => void): () => void;
}

/** The last known visibility, told to every listener when `set` changes it. */
function visibilityStore(initial: boolean): { visibility: KeyboardVisibility; set(showing: boolean): void } {
  let showing = initial;
  const listeners = new Set<(showing: boolean) => void>();
  return {
    set(value) {
      showing = value;
      for (const listener of [...listeners]) listener(value);
    },
    visibility: {
      isShowing: () => showing,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
}

function capacitorKeyboard(): KeyboardVisibility {
  const store = visibilityStore(false);
  void Keyboard.addListener('keyboardWillShow', () => store.set(true));
  void Keyboard.addListener('keyboardWillHide', () => store.set(false));
  return store.visibility;
}

// A browser keyboard only shows as a visual viewport much shorter than the window.
const KEYBOARD_MIN_HEIGHT = 150;

function webKeyboard(): KeyboardVisibility {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  const measure = () => viewport !== null && window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
  // Measured on resize only: reading the viewport's size makes the browser lay the page out
  // first, and the cart overlay asks again whenever a page opens.
  const store = visibilityStore(measure());
  viewport?.addEventListener('resize', () => store.set(measure()));
  return store.visibility;
}

export const keyboardVisibility: KeyboardVisibility = Capacitor.isNativePlatform() ? capacitorKeyboard() : webKeyboard();
