import { Component, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import type { ChangeOptions, NavStack, PageBuilder } from '../core/app_nav';

/**
 * Keeps a page that failed while drawing from taking the whole app down: the error has already
 * gone to the root's error hooks (and so to crash reporting); the page turns blank and the rest
 * of the stack keeps working.
 */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <IonPage /> : this.props.children;
  }
}

function guarded(page: PageBuilder) {
  return () => <PageBoundary>{page()}</PageBoundary>;
}

/**
 * The root page stack, drawn by Ionic's `ion-nav` with the platform's default transitions. After
 * each change it reports how many pages it holds; a replacement counts as one change.
 */
export class IonNavStack implements NavStack {
  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly changed: (pageCount: number) => void = () => undefined,
  ) {}

  private async ready(): Promise<HTMLIonNavElement> {
    await this.nav.componentOnReady?.();
    return this.nav;
  }

  private async report(): Promise<void> {
    this.changed(await this.nav.getLength());
  }

  async push(page: PageBuilder): Promise<void> {
    await (await this.ready()).push(guarded(page));
    await this.report();
  }

  async replace(page: PageBuilder, options: ChangeOptions = {}): Promise<void> {
    const nav = await this.ready();
    const previous = await nav.getActive();
    await nav.push(guarded(page), undefined, { animated: options.animated ?? true });
    if (!previous) return this.report();
    // Look the old page up again: other changes may have run while the new one slid in.
    const count = await nav.getLength();
    for (let index = 0; index < count; index++) {
      if ((await nav.getByIndex(index)) === previous) {
        await nav.removeIndex(index, 1, { animated: false });
        // The stack marks a page that had one below it when it came; a page now first has none.
        if (count === 2) (await nav.getByIndex(0))?.element?.classList.remove('can-go-back');
        break;
      }
    }
    await this.report();
  }

  async pop(): Promise<void> {
    const nav = await this.ready();
    // Popping the last page would leave an empty screen.
    if (await nav.canGoBack()) await nav.pop();
    await this.report();
  }

  async popUntilFirst(): Promise<void> {
    await (await this.ready()).popToRoot();
    await this.report();
  }

  async removeAllAndPush(page: PageBuilder): Promise<void> {
    await (await this.ready()).setRoot(guarded(page));
    await this.report();
  }

  async canPop(): Promise<boolean> {
    return (await this.ready()).canGoBack();
  }
}
