import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { coveringOverlayOf, whenTakenOut } from './covering_overlays';

/** The phone's back key, or the browser's Back and Forward. */
export interface BackButton {
  /** Calls `onBack` for each press that no open dialog or sheet took; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as the back key does on the first page. */
  exitApp(): void;
  /** Told how many pages the stack holds after each change of it. */
  followStack(pageCount: number): void;
}

/** Below Ionic's overlays (100) and menus (99), so an open sheet closes before a page is popped. */
const PAGE_PRIORITY = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Ionic raises `ionBackButton` for each back press; overlays register first, pages below them. */
function listenForPageBack(onBack: () => void): () => void {
  const onIonBack = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(PAGE_PRIORITY, () => onBack());
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => document.removeEventListener('ionBackButton', onIonBack);
}

/** Android: listening on Capacitor's App plugin takes the key away from the WebView's history. */
export const capacitorBackButton = {
  listen(onBack) {
    const keepKey = App.addListener('backButton', () => undefined);
    const stopListening = listenForPageBack(onBack);
    return () => {
      stopListening();
      void keepKey.then((handle) => handle.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
  followStack() {},
} satisfies BackButton;

interface EntryState {
  tavoraLoad: string;
  tavoraPage: number;
}

/** An overlay Back closes: Ionic hands the press to the topmost one that a tap beside it would close. */
function closedByBack(event: Event): HTMLElement | undefined {
  const overlay = coveringOverlayOf(event);
  return overlay && (overlay as { backdropDismiss?: boolean }).backdropDismiss !== false ? overlay : undefined;
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && 'tavoraLoad' in value && 'tavoraPage' in value;
}

/**
 * The browser: one history entry per page on the stack and one per open sheet or dialog, so Back
 * closes the top one as the Android key does, also on the first page, where the browser would
 * otherwise leave the app; Forward past the top page comes back to it.
 * Entries are marked with this load of the app, so those of an earlier load never count.
 */
export class HistoryBackButton implements BackButton {
  private readonly load = Math.random().toString(36).slice(2);
  private started = false;
  /** Which of this load's entries the browser shows: 0 for the first page. */
  private entry = 0;
  private pages = 1;
  /** Open sheets and dialogs, each with the stop of its watch. */
  private readonly overlays = new Map<HTMLElement, () => void>();
  /** A move through the history asked for by the app itself, not yet arrived. */
  private travelling = false;
  /** Set while a back press is handed to the page, when it is the page (not a sheet) that takes it. */
  private pageTookBack = false;

  constructor(private readonly win: Window = window) {}

  listen(onBack: () => void): () => void {
    this.start();
    return listenForPageBack(() => {
      this.pageTookBack = true;
      onBack();
    });
  }

  exitApp(): void {}

  followStack(pageCount: number): void {
    this.start();
    this.pages = Math.max(1, pageCount);
    this.follow();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.win.history.replaceState(this.stateFor(0), '');
    this.win.addEventListener('popstate', (event) => this.arrived(event.state));
    this.win.document.addEventListener('willPresent', (event) => {
      const overlay = closedByBack(event);
      if (!overlay || this.overlays.has(overlay)) return;
      this.overlays.set(overlay, whenTakenOut(overlay, () => this.closed(overlay)));
      this.follow();
    });
    this.win.document.addEventListener('willDismiss', (event) => {
      const overlay = closedByBack(event);
      if (overlay) this.closed(overlay);
    });
  }

  private closed(overlay: HTMLElement): void {
    const stopWatching = this.overlays.get(overlay);
    if (!stopWatching) return;
    stopWatching();
    this.overlays.delete(overlay);
    this.follow();
  }

  private get top(): number {
    return this.pages - 1 + this.overlays.size;
  }

  private stateFor(page: number): EntryState {
    return { tavoraLoad: this.load, tavoraPage: page };
  }

  private arrived(state: unknown): void {
    const ours = this.travelling;
    this.travelling = false;
    this.entry = isEntryState(state) && state.tavoraLoad === this.load ? state.tavoraPage : 0;
    if (!ours && this.entry < this.top) this.pressBack();
    else this.follow();
  }

  /**
   * Raises the back key in the page, as Android does; Ionic hands it to the topmost taker at once.
   * When no page closes, the history is brought in line once a sheet that took the press has begun
   * closing (a few promise steps later), so the entry Back used up is not pushed again meanwhile;
   * one that refused gets its entry back.
   */
  private pressBack(): void {
    this.pageTookBack = false;
    this.win.document.dispatchEvent(new Event('backbutton'));
    const pageCloses = this.pageTookBack;
    this.pageTookBack = false;
    if (!pageCloses) this.win.setTimeout(() => this.follow(), 0);
  }

  /** Brings the history in line with the stack: entries pushed for new pages, a step back for closed ones. */
  private follow(): void {
    if (this.travelling) return;
    const top = this.top;
    if (this.entry > top) {
      this.travelling = true;
      this.win.history.go(top - this.entry);
      return;
    }
    while (this.entry < top) {
      this.entry += 1;
      this.win.history.pushState(this.stateFor(this.entry), '');
    }
  }
}

export const backButton: BackButton = Capacitor.isNativePlatform() ? capacitorBackButton : new HistoryBackButton();
