/*
 * Draws the payment method page from a fixed list, with no loading and no state. The status text
 * of a row is both what the customer reads and what selects its style. The button at the bottom
 * closes the page through the navigator.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/**
 * Names repeat, so the rows are keyed by position and not by name. With "as const" the status
 * values keep their literal types, and the type checker rejects a comparison with a text that no
 * row has. The match is exact: 'Connected' gets the connected style, 'Connect now' the plain one.
 */
const PAYMENT_ROWS = [
  { name: 'Google Pay', status: 'Connected' },
  { name: 'Google Pay', status: 'Connected' },
  { name: 'Google Pay', status: 'Connect now' },
] as const;

/**
 * The divider is drawn ahead of every row but the first, so three rows get two dividers and none
 * at the card's edges.
 */
export function PaymentMethodScreen() {
  return (
    <IonPage id="payment-method-screen" className="profile-page">
      <TitleBar centred title="Payment Method" />
      <IonContent>
        <div className="profile-body page-column">
          <div className="settings-card">
            {PAYMENT_ROWS.map((row, index) => (
              <Fragment key={index}>
                {index > 0 && <div className="settings-divider" />}
                <div className="payment-row">
                  <span className="payment-icon">
                    <IonIcon aria-hidden="true" icon={cardOutline} />
                  </span>
                  <span className="payment-name">{row.name}</span>
                  <span
                    className={row.status === 'Connected' ? 'payment-status payment-status-connected' : 'payment-status'}
                  >
                    {row.status}
                  </span>
                </div>
              </Fragment>
            ))}
          </div>
          <div className="add-card">
            <span className="add-card-plus" aria-hidden="true">
              +
            </span>
            <span>Add credit card</span>
          </div>
          <IonButton expand="block" className="save-button" onClick={() => void rootNavigatorKey.pop()}>
            Save
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
