import type { ReactElement } from 'react';

/** Builds a page when the stack shows it; pages are built directly, never looked up by name. */
export type PageBuilder = () => ReactElement;

/** A page whose code may arrive later. */
export interface LazyPage {
  /** Resolves once the code is here, so the stack never slides in an empty page. */
  builder(): Promise<PageBuilder>;
  /** A builder usable at once: the page draws itself when its code arrives, or offers "Retry". */
  readonly lazyBuilder: PageBuilder;
  /** The same for a page put first on the stack, which has no way back. */
  readonly firstPageBuilder: PageBuilder;
}

/**
 * A page that shared code opens but may not import, because it belongs to a layer above: the
 * app root hands it in at start. Until then it is empty and whoever opens it does nothing.
 */
export class PageSlot {
  private page: LazyPage | null = null;

  get current(): LazyPage | null {
    return this.page;
  }

  fill(page: LazyPage): void {
    this.page = page;
  }
}

/** Whether a change slides the page in; a change hidden from view needs no transition. */
export interface ChangeOptions {
  animated?: boolean;
}

/** The operations the app needs of its one page stack. */
export interface NavStack {
  push(page: PageBuilder): Promise<void>;
  /** The new page takes the current page's place, so going back skips the old one. */
  replace(page: PageBuilder, options?: ChangeOptions): Promise<void>;
  pop(): Promise<void>;
  popUntilFirst(): Promise<void>;
  removeAllAndPush(page: PageBuilder): Promise<void>;
  canPop(): Promise<boolean>;
}

/**
 * The one app-wide handle to the root page stack. Until the root has attached its stack,
 * every operation does nothing, so callers never have to check.
 */
class RootNavigatorKey {
  private stack: NavStack | null = null;

  get current(): NavStack | null {
    return this.stack;
  }

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  detach(stack: NavStack): void {
    if (this.stack === stack) this.stack = null;
  }

  async push(page: PageBuilder): Promise<void> {
    await this.stack?.push(page);
  }

  async replace(page: PageBuilder, options?: ChangeOptions): Promise<void> {
    await this.stack?.replace(page, options);
  }

  async pop(): Promise<void> {
    await this.stack?.pop();
  }

  async popUntilFirst(): Promise<void> {
    await this.stack?.popUntilFirst();
  }

  async removeAllAndPush(page: PageBuilder): Promise<void> {
    await this.stack?.removeAllAndPush(page);
  }

  async canPop(): Promise<boolean> {
    return (await this.stack?.canPop()) ?? false;
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
