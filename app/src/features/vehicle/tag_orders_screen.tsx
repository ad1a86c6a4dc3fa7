/*
 * Lists the customer's tag orders as read-only cards. usePagedList fetches the pages through
 * fetchTagOrders and supplies the rows, the loading and error state and the load functions; each
 * row then passes through orderCardView, which turns the record into finished texts. Pulling down
 * reloads the list, and MorePages asks for the next page while there is one.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { qrCodeOutline, receiptOutline } from 'ionicons/icons';
import { MorePages } from '../../ui/more_pages';
import { usePagedList } from '../../ui/use_paged_list';
import { orderCardView } from './tag_rules';
import type { TagOrderRecord } from '../../core/tag_records';
import { fetchTagOrders } from './tags_load';
import './vehicle.css';

/**
 * Only places texts: quantity "2" and amount "998" arrive here as "Safety Tag × 2" and "₹998". The
 * status tone completes a CSS class name, such as vehicle-pill--amber, so a new tone needs a
 * matching style.
 */
function OrderCard({ order }: { order: TagOrderRecord }) {
  const view = orderCardView(order);
  return (
    <article className="tag-order-card">
      <span className="vehicle-tile vehicle-tile--grey">
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
      </span>
      <span className="tag-order-card__text">
        <span className="tag-order-card__title">{view.title}</span>
        <span className="tag-order-card__subtitle">{view.subtitle}</span>
      </span>
      <span className="tag-order-card__end">
        <span className="tag-order-card__amount">{view.amount}</span>
        <span className={`vehicle-pill vehicle-pill--${view.status.tone}`}>{view.status.label}</span>
      </span>
    </article>
  );
}

/** The customer's tag orders, past and open, with their status, a page at a time as they scroll. */
export function TagOrdersScreen() {
  // fetchTagOrders is a module-level function, the same on each render, so it needs no
  // useCallback.
  const { list, loading, error, load, loadMore } = usePagedList(fetchTagOrders);
  const orders = list.rows;

  // An error replaces the cards and also hides MorePages, leaving the pull-down refresh as this
  // page's way to load again.
  return (
    <IonPage id="tag-orders-screen">
      <TitleBar title="My tag orders" />
      <IonContent className="vehicle-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="vehicle-centre">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <div className="vehicle-list">
            {error !== null ? (
              <p className="vehicle-error-text" role="alert">
                {error}
              </p>
            ) : orders.length === 0 ? (
              <div className="vehicle-empty">
                <IonIcon icon={receiptOutline} aria-hidden="true" />
                <p className="vehicle-empty__title">No orders yet</p>
                <p className="vehicle-empty__text">Your safety-tag orders will appear here.</p>
              </div>
            ) : (
              orders.map((order, index) => <OrderCard key={index} order={order} />)
            )}
          </div>
        )}
        {!loading && error === null && <MorePages more={list.next !== undefined} onMore={loadMore} />}
      </IonContent>
    </IonPage>
  );
}
