/*
 * Lays out the car-cleaning offer as one long scrolling page whose banners, hero button and plan
 * cards all push the subscription screen. The screen owns the reference to the scrolling content
 * and hands it to the body, which owns the reference to the pricing section; "View Plans" needs
 * both to glide from one to the other. The carousel moves by a repeating timer as well as by
 * swipes, and both work from the pager's current page. The remaining sections draw fixed content
 * and keep at most a small local state, such as a picture that failed or the open question.
 */
import { TitleBar } from '../../widgets/title_bar';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, removeCircleOutline } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { LocationBar } from '../../widgets/location_bar';
import { useSwipePager } from '../../widgets/swipe_pager';
import { WhyComparisonTable } from '../../widgets/why_comparison_table';
import {
  CAR_WASH_COMPARISON,
  FAQ,
  faqAfterTap,
  FLOW_STEPS,
  METHOD_ITEMS,
  PLANS,
  PROBLEM_PICTURE,
  PROMO_BANNERS,
  type Plan,
} from './car_wash_content';
import { CAR_CARE_INCLUSIONS } from './car_care_inclusions';
import { CarWashSubscribeScreen } from './car_wash_subscribe_screen';
import { useRepeatingStep } from '../../ui/use_repeating_step';
import './car_wash_screen.css';

/**
 * Time between automatic banner steps; it has to stay well above the glide time, or a banner would
 * hardly rest before the next move.
 */
const ADVANCE_MS = 4000;
const GLIDE_MS = 550;
const SCROLL_MS = 400;

/**
 * Shared by the banners, the hero and the plan cards. It passes nothing on, so the subscription
 * screen does not learn which banner or plan was tapped.
 */
function notify(): void {
  void rootNavigatorKey.push(() => <CarWashSubscribeScreen />);
}

/**
 * Maps elapsed time from 0 to 1 onto progress from 0 to 1, slow at both ends. At 0.25 it gives
 * 0.125, at 0.75 it gives 0.875, and both halves meet at 0.5, so the motion has no jump in the
 * middle.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls the page's content until `block` is at its top, over 400 ms; nothing when it has no layout. */
async function scrollToBlock(content: HTMLIonContentElement | null, block: HTMLElement | null): Promise<void> {
  // A block without height is hidden or not laid out, so its position would be meaningless as a
  // target.
  if (!content || !block || block.offsetHeight === 0) return;
  // `IonContent` scrolls an inner element, which is handed over asynchronously; setting
  // `scrollTop` on the component itself would not move the page.
  const scroller = await content.getScrollElement();
  const from = scroller.scrollTop;
  // Both rectangles are relative to the viewport, so their difference is the block's distance from
  // the scroller's top, and adding `from` turns it into a scroll offset. The maximum offset caps
  // it: with 3000 px of content in a 700 px view, a block at 2500 ends at 2300, since the page
  // cannot scroll further.
  const to = Math.min(
    scroller.scrollHeight - scroller.clientHeight,
    from + block.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
  );
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 because a late frame can arrive after the 400 ms are over; the last step then
    // lands exactly on `to`.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Computed from the fixed start and end rather than added to the current offset, so dropped
    // frames do not change where the scroll ends.
    scroller.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The label sits on the button, not on the picture, so the banner keeps its spoken name and stays
 * tappable when the picture is swapped for the placeholder.
 */
function PromoBanner({ picture, index }: { picture: string; index: number }) {
  // Kept per banner, so one picture that fails leaves the others as they are. It is not reset
  // while the banner stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="car-wash-promo__slide" aria-label={`Offer ${index + 1} of ${PROMO_BANNERS.length}: subscribe`} onClick={notify}>
      {failed ? (
        <span className="car-wash-promo__missing" />
      ) : (
        <img src={picture} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** Five banners that move on every 4 s by themselves and can be swiped; any of them subscribes. */
function CarWashPromoCarousel() {
  const { ref, current, goTo, isLaidOut } = useSwipePager(PROMO_BANNERS.length);
  // Gives the timer's callback the page as it is when the step fires, whichever render the
  // callback was created in. A swipe between two steps is therefore counted.
  const page = useRef(current);
  useEffect(() => {
    page.current = current;
  }, [current]);
  // A covered page is not laid out: the step waits for the next one rather than gliding unseen.
  useRepeatingStep(ADVANCE_MS, () => {
    // The remainder wraps the last banner to the first: with five banners, index 4 leads to (4 +
    // 1) % 5 = 0.
    if (isLaidOut()) goTo((page.current + 1) % PROMO_BANNERS.length, GLIDE_MS);
  });

  return (
    <section className="car-wash-promo" aria-roledescription="carousel" aria-label="Car Clean offers">
      <div className="car-wash-promo__track" ref={ref}>
        {PROMO_BANNERS.map((picture, index) => (
          <PromoBanner key={picture} picture={picture} index={index} />
        ))}
      </div>
      <div className="car-wash-promo__dots" aria-hidden="true">
        {PROMO_BANNERS.map((picture, index) => (
          <span key={picture} className={index === current ? 'car-wash-promo__dot car-wash-promo__dot--current' : 'car-wash-promo__dot'} />
        ))}
      </div>
    </section>
  );
}

/**
 * Scrolling is passed in as a callback because the target section belongs to the body, not to the
 * hero.
 */
function CarWashHero({ onViewPlans }: { onViewPlans(): void }) {
  return (
    <section className="car-wash-hero">
      <h1 className="car-wash-hero__headline">{'Every Morning,\nA Sparkling Clean Car…'}</h1>
      <button type="button" className="car-wash-button car-wash-button--amber" onClick={notify}>
        Subscribe Now
      </button>
      <button type="button" className="car-wash-button car-wash-button--outlined" onClick={onViewPlans}>
        View Plans
      </button>
    </section>
  );
}

function Kicker({ children }: { children: string }) {
  return <p className="car-wash-kicker">{children}</p>;
}

function WaterEfficientSection() {
  return (
    <section className="car-wash-section" aria-label="The water-efficient method">
      <Kicker>THE WATER-EFFICIENT METHOD</Kicker>
      {METHOD_ITEMS.map((item) => (
        <div key={item.title} className="car-wash-method">
          <span className="car-wash-method__tile">
            <IonIcon icon={item.icon} aria-hidden="true" />
          </span>
          <span>
            <strong className="car-wash-method__title">{item.title}</strong>
            <span className="car-wash-grey">{item.description}</span>
          </span>
        </div>
      ))}
    </section>
  );
}

function ProblemPicture() {
  const [failed, setFailed] = useState(false);
  // The picture is decoration with an empty `alt`, so it is dropped altogether on failure instead
  // of leaving a broken image or a gap.
  if (failed) return null;
  return <img className="car-wash-problem" src={PROBLEM_PICTURE} alt="" onError={() => setFailed(true)} />;
}

function CarWashWhySection() {
  return (
    <section className="car-wash-section car-wash-why" aria-label="Why Tavora">
      <Kicker>WHY TAVORA</Kicker>
      <h2 className="car-wash-heading">We do it better</h2>
      <p className="car-wash-grey">A unified ecosystem of trust, privacy, and showroom shine.</p>
      <WhyComparisonTable rows={CAR_WASH_COMPARISON} />
    </section>
  );
}

/**
 * The inclusions come from one shared list, not from the plan, so each card shows the same ones;
 * only the name and description differ.
 */
function PlanCard({ plan }: { plan: Plan }) {
  return (
    <article className="surface-card car-wash-plan" aria-label={plan.name}>
      <h3 className="car-wash-plan__name">{plan.name}</h3>
      <p className="car-wash-grey">{plan.description}</p>
      <button type="button" className="car-wash-button car-wash-button--amber" onClick={notify}>
        START SUBSCRIPTION
      </button>
      <p className="car-wash-plan__inclusions">INCLUSIONS</p>
      <ul className="car-wash-plan__list">
        {CAR_CARE_INCLUSIONS.map((inclusion) => (
          <li key={inclusion.title} className="car-wash-plan__item">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>
              <strong>{inclusion.title}</strong>
              <span className="car-wash-grey">{inclusion.description}</span>
            </span>
          </li>
        ))}
      </ul>
    </article>
  );
}

function OperationalFlowSection() {
  return (
    <section className="car-wash-section" aria-label="Operational flow">
      <Kicker>OPERATIONAL FLOW</Kicker>
      <h2 className="car-wash-heading">Society-wise Reliability</h2>
      {FLOW_STEPS.map((step) => (
        <div key={step.step} className="surface-card car-wash-step">
          <span className="car-wash-step__number">{step.step}</span>
          <span>
            <strong className="car-wash-step__title">{step.title}</strong>
            <span className="car-wash-grey">{step.description}</span>
          </span>
        </div>
      ))}
    </section>
  );
}

function FaqSection() {
  // Holds a single index, so at most one answer is open at a time; undefined means that none is.
  const [openFaq, setOpenFaq] = useState<number | undefined>();
  return (
    <section className="car-wash-section" aria-label="Frequently asked">
      <Kicker>HAVE QUESTIONS?</Kicker>
      <h2 className="car-wash-heading">Frequently Asked</h2>
      {FAQ.map((item, index) => {
        // Compared with `===` because 0 is a valid index: a truthiness test would treat the first
        // question as closed.
        const open = openFaq === index;
        return (
          <div key={item.question} className={open ? 'car-wash-faq car-wash-faq--open' : 'car-wash-faq'}>
            <button type="button" className="car-wash-faq__question" aria-expanded={open} onClick={() => setOpenFaq(faqAfterTap(openFaq, index))}>
              <span>{item.question}</span>
              <IonIcon icon={open ? removeCircleOutline : addCircleOutline} aria-hidden="true" />
            </button>
            {open && <p className="car-wash-faq__answer">{item.answer}</p>}
          </div>
        );
      })}
    </section>
  );
}

function CarWashBody({ content }: { content: React.RefObject<HTMLIonContentElement | null> }) {
  // Both references are read at the moment of the tap, not during render, when they would still be
  // null on the first pass.
  const pricingKey = useRef<HTMLElement>(null);
  return (
    <div className="car-wash-body">
      <CarWashPromoCarousel />
      <CarWashHero onViewPlans={() => void scrollToBlock(content.current, pricingKey.current)} />
      <WaterEfficientSection />
      <ProblemPicture />
      <CarWashWhySection />
      <section ref={pricingKey} className="car-wash-section car-wash-pricing" aria-label="Subscription pricing">
        <Kicker>MEMBERSHIP TIERS</Kicker>
        <h2 className="car-wash-heading">Subscription Pricing</h2>
        <p className="car-wash-grey">Daily car cleaning at your doorstep</p>
        <p className="car-wash-pricing__from">
          Subscription starts from <strong>₹399/mo</strong>
        </p>
        {PLANS.map((plan) => (
          <PlanCard key={plan.name} plan={plan} />
        ))}
        <p className="car-wash-pricing__note">
          Pricing varies by vehicle category. One-day trial starting from ₹20. Skipped days extend your subscription validity.
        </p>
      </section>
      <OperationalFlowSection />
      <FaqSection />
    </div>
  );
}

/** The daily car-cleaning offer: banners, method, comparison, plans and questions, all leading to the subscription. */
export function CarWashScreen() {
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <IonPage id="car-wash-screen" className="car-wash-page">
      <TitleBar title="Car Clean" />
      <IonContent ref={content} className="car-wash-page__content">
        <LocationBar embedded={false} />
        <CarWashBody content={content} />
        <ExpertAdviceFab name="Car Clean" />
      </IonContent>
    </IonPage>
  );
}
