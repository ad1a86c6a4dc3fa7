/*
 * Draws the blocks of the vehicle page, with fixed wording taken from the lists in
 * `vehicle_content`. The sections load and send nothing themselves: order data and error text come
 * in as props, and taps on the order buttons go back out through callbacks, so the caller decides
 * what they do. The banner and the question list are the two that keep state, and it lasts only
 * while they are mounted. The lists use their own text as React keys, so two entries of one list
 * must not share a text, title or question.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, alertCircle, bagHandleOutline, carSportOutline, checkmarkCircle, qrCode, receiptOutline, removeCircleOutline, shieldCheckmark } from 'ionicons/icons';
import { BUY_BULLETS, FAQ, HOW_IT_WORKS, INTRO_BULLETS, WHY_POINTS } from './vehicle_content';
import { openOrderStrip } from './tag_rules';
import type { OrdersSummary } from './tags_load';

/**
 * A picture that fails to load takes the whole banner away, so no broken-image mark stays on the
 * page. Nothing sets `failed` back, so the picture is tried again only when the banner is mounted
 * anew. The empty `alt` makes screen readers skip it as decoration.
 */
export function Banner() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="vehicle-banner" src="assets/images/services/safety_tag_banner.jpeg" alt="" onError={() => setFailed(true)} />;
}

/** A delivery truck, which the icon set lacks, drawn on the icon set's 512-unit grid. */
function TruckIcon() {
  // The box runs from x 32 to 304 and the cab from there to 464 (304 + 88 + 72). Both end at y
  // 336, and the wheels, centred at 368 with radius 40, reach up to 328 and so overlap the body.
  // `currentColor` gives strokes and wheels the text colour of whatever surrounds the icon.
  return (
    <svg className="vehicle-buy__truck" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M32 112h272v224H32zM304 192h88l72 72v72H304z" fill="none" stroke="currentColor" strokeWidth="32" strokeLinejoin="round" />
      <circle cx="120" cy="368" r="40" fill="currentColor" />
      <circle cx="392" cy="368" r="40" fill="currentColor" />
    </svg>
  );
}

/**
 * The tick is hidden from screen readers, which then read the text alone. It renders an `li`, so
 * it has to sit inside a list.
 */
function Bullet({ text }: { text: string }) {
  return (
    <li className="vehicle-bullet">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

export function Intro() {
  return (
    <section className="vehicle-card-box">
      <div className="vehicle-heading-row">
        <span className="vehicle-tile vehicle-tile--amber">
          <IonIcon icon={qrCode} aria-hidden="true" />
        </span>
        <h2 className="vehicle-heading">Your car, reachable &amp; private</h2>
      </div>
      <ul className="vehicle-bullets">
        {INTRO_BULLETS.map((text) => (
          <Bullet key={text} text={text} />
        ))}
      </ul>
    </section>
  );
}

/**
 * `orders` feeds two separate decisions: `open` decides the strip and the main button's wording,
 * `count` decides whether the link to the orders appears.
 */
export interface BuyTagCardProps {
  orders: OrdersSummary;
  /**
   * Runs for a first and for a further order alike; the caller isn't told which wording the button
   * had.
   */
  onOrder(): void;
  onOpenOrders(): void;
}

export function BuyTagCard({ orders, onOrder, onOpenOrders }: BuyTagCardProps) {
  // Null means there is no open order to show. With null and a `count` of 3, the card has no
  // strip, the button says "Order Safety Tag" and "View my orders (3)" still appears below it.
  // With a strip, the button changes to "Order another tag", so an open order never blocks a new
  // one.
  const strip = openOrderStrip(orders.open);
  return (
    <section className="vehicle-buy" aria-label="Get your Safety Tag">
      <div className="vehicle-heading-row">
        <span className="vehicle-tile vehicle-tile--amber">
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        </span>
        <h2 className="vehicle-heading">Get your Safety Tag</h2>
      </div>
      <p className="vehicle-buy__price">
        <span className="vehicle-buy__amount">₹499</span> one-time · lifetime free service
      </p>
      <ul className="vehicle-bullets">
        {BUY_BULLETS.map((text) => (
          <Bullet key={text} text={text} />
        ))}
      </ul>
      {strip !== null && (
        <div className="vehicle-buy__strip" aria-label="Open order">
          <TruckIcon />
          <span className="vehicle-buy__strip-text">{strip.text}</span>
          <span className="vehicle-buy__strip-status">{strip.status}</span>
        </div>
      )}
      <IonButton className="vehicle-filled-button" expand="block" onClick={onOrder}>
        <IonIcon slot="start" icon={bagHandleOutline} aria-hidden="true" />
        {strip !== null ? 'Order another tag' : 'Order Safety Tag'}
      </IonButton>
      {orders.count > 0 && (
        <IonButton fill="clear" className="vehicle-buy__orders" onClick={onOpenOrders}>
          <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
          View my orders ({orders.count})
        </IonButton>
      )}
    </section>
  );
}

/**
 * Takes no props and checks nothing, so the caller must render it only once it knows there are no
 * vehicles.
 */
export function EmptyCard() {
  return (
    <div className="vehicle-empty">
      <IonIcon icon={carSportOutline} aria-hidden="true" />
      <p className="vehicle-empty__title">No vehicles linked yet</p>
      <p className="vehicle-empty__text">Activate the QR tag on your car to see it here.</p>
    </div>
  );
}

export function ErrorCard({ message }: { message: string }) {
  // The `alert` role makes screen readers announce the message when the card appears, without the
  // focus moving there. The message is shown word for word, so it must already be fit for the
  // customer.
  return (
    <div className="vehicle-error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

export function HowItWorksSection() {
  // Each step brings its own icon from the content list, so a new step needs no change here.
  return (
    <section className="vehicle-section" aria-label="How it works">
      <p className="vehicle-kicker">HOW IT WORKS</p>
      <h2 className="vehicle-section__title">Reachable, but never exposed</h2>
      {HOW_IT_WORKS.map((step) => (
        <div key={step.title} className="vehicle-step">
          <span className="vehicle-tile vehicle-tile--amber">
            <IonIcon icon={step.icon} aria-hidden="true" />
          </span>
          <span>
            <span className="vehicle-step__title">{step.title}</span>
            <span className="vehicle-step__text">{step.text}</span>
          </span>
        </div>
      ))}
    </section>
  );
}

export function WhyTagCard() {
  return (
    <section className="vehicle-card-box" aria-label="Why a Vehicle Safety Tag">
      <div className="vehicle-heading-row">
        <span className="vehicle-tile vehicle-tile--amber">
          <IonIcon icon={qrCode} aria-hidden="true" />
        </span>
        <h2 className="vehicle-heading">Vehicle Safety Tag</h2>
      </div>
      <ul className="vehicle-why">
        {WHY_POINTS.map((point) => (
          <li key={point.title}>
            <span className="vehicle-why__dot" aria-hidden="true" />
            <span>
              <strong>{point.title}</strong> <span className="vehicle-why__text">— {point.text}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function FaqSection() {
  // Holds the index of the open question, or null when all are closed. One number instead of a
  // flag per question is what keeps at most one answer open.
  const [openFaq, setOpenFaq] = useState<number | null>(null);
  return (
    <section className="vehicle-section" aria-label="Frequently Asked">
      <p className="vehicle-kicker">HAVE QUESTIONS?</p>
      <h2 className="vehicle-section__title">Frequently Asked</h2>
      {FAQ.map((item, index) => {
        // With question 2 open, a tap on question 0 stores 0, which closes 2 in the same render; a
        // second tap on 0 stores null. The index must be compared with `===`, since a truthiness
        // test would take question 0 for closed.
        const expanded = openFaq === index;
        return (
          <div key={item.question} className="vehicle-faq">
            <button type="button" className="vehicle-faq__question" aria-expanded={expanded} onClick={() => setOpenFaq(expanded ? null : index)}>
              <span>{item.question}</span>
              <IonIcon icon={expanded ? removeCircleOutline : addCircleOutline} aria-hidden="true" />
            </button>
            {expanded && <p className="vehicle-faq__answer">{item.answer}</p>}
          </div>
        );
      })}
    </section>
  );
}
