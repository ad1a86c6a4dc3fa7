import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic/ion_infinite_scroll';

/**
 * The end of a paged list inside an `IonContent`: while another page follows, scrolling near the
 * end loads it (`onMore`), with a spinner until it is in.
 */
export function MorePages({ more, onMore }: { more: boolean; onMore(): Promise<unknown> }) {
  return (
    <IonInfiniteScroll disabled={!more} onIonInfinite={(event) => void onMore().finally(() => void event.target.complete())}>
      <IonInfiniteScrollContent loadingText="Loading more…" />
    </IonInfiniteScroll>
  );
}
