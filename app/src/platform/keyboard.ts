import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Whether the on-screen keyboard currently covers the bottom of the screen. */
export interface KeyboardVisibility {
  isShowing(): boolean;
  subscribe(listener: (showing: boolean) => void): () => void;
}

function capacitorKeyboard(): KeyboardVisibility {
  let showing = false;
  const listeners = new Set<(showing: boolean) => void>();
  const set = (value: boolean) => {
    showing = value;
    for (const listener of [...listeners]) listener(value);
  };
  void Keyboard.addListener('keyboardWillShow', () => set(true));
  void Keyboard.addListener('keyboardWillHide', () => set(false));
  return {
    isShowing: () => showing,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies KeyboardVisibility;
}

// A browser keyboard only shows as a visual viewport much shorter than the window.
const KEYBOARD_MIN_HEIGHT = 150;

function webKeyboard(): KeyboardVisibility {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  const showing = () => viewport !== null && window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
  return {
    isShowing: showing,
    subscribe(listener) {
      if (viewport === null) return () => {};
      const onResize = () => listener(showing());
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    },
  } satisfies KeyboardVisibility;
}

export const keyboardVisibility: KeyboardVisibility = Capacitor.isNativePlatform() ? capacitorKeyboard() : webKeyboard();
