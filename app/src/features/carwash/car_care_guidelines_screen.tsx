/*
 * Renders the fixed introduction and sections as a scrolling page, each section as a card that
 * shows just the parts it has. The page keeps no state: the caller decides through a prop whether
 * a consent footer follows the last card. Agreeing reports to the caller and then pops the page
 * from the root navigator, while the header's back button has no link to that callback.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { INTRO, SECTIONS, type Point, type Section } from './car_care_guidelines';
import { BackButton } from '../../widgets/back_button';
import './car_care_guidelines_screen.css';

export interface CarCareGuidelinesScreenProps {
  /** Ends the page in a consent footer whose button agrees and closes it. */
  forConsent: boolean;
  /** Called once, just before the page closes, when the customer agrees. Going back never calls it. */
  onAgreed?: () => void;
}

/**
 * One flag switches the style class, the icon and the spoken label together, so they cannot
 * disagree. The label is the text equivalent of the icon, and the tests count rows by it.
 */
function PointRow({ point, included }: { point: Point; included: boolean }) {
  return (
    <li className={included ? 'care-point care-point--in' : 'care-point care-point--out'}>
      <IonIcon icon={included ? checkmarkCircle : closeCircle} aria-label={included ? 'Included' : 'Not included'} />
      <span>
        <strong className="care-point__title">{point.title}</strong>
        <span className="care-point__description">{point.description}</span>
      </span>
    </li>
  );
}

/**
 * The label makes the section a named region for assistive technology, which is also how the tests
 * find a card. Both lists may be present at once; the included one then comes first.
 */
function SectionCard({ section }: { section: Section }) {
  return (
    <section className="surface-card care-section" aria-label={section.title}>
      <h2 className="care-section__title">{section.title}</h2>
      {section.subtitle !== undefined && <p className="care-section__subtitle">{section.subtitle}</p>}
      {section.body !== undefined && <p className="care-section__body">{section.body}</p>}
      {section.included !== undefined && (
        <ul className="care-points">
          {section.included.map((point) => (
            <PointRow key={point.title} point={point} included />
          ))}
        </ul>
      )}
      {section.excluded !== undefined && (
        <ul className="care-points">
          {section.excluded.map((point) => (
            <PointRow key={point.title} point={point} included={false} />
          ))}
        </ul>
      )}
      {section.warning !== undefined && <p className="care-section__warning">{section.warning}</p>}
    </section>
  );
}

/** The daily car-cleaning rules, for reading or, with the consent footer, for agreeing to. */
export function CarCareGuidelinesScreen({ forConsent, onAgreed }: CarCareGuidelinesScreenProps) {
  const agree = () => {
    // Comes before the pop, so the caller has the agreement before its page is back in front.
    // Without a callback the button merely closes the page. If the callback throws, the pop is not
    // reached and the page stays open.
    onAgreed?.();
    // Nothing here depends on the outcome of the pop, so its result is dropped explicitly.
    void rootNavigatorKey.pop();
  };

  // The consent block must stay after the mapped sections: its text speaks of the guidelines
  // "above". When it is absent, the last card is the last element of the content, which a test
  // relies on.
  return (
    <IonPage id="car-care-guidelines-screen" className="care-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle>Daily Car Care Guidelines</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="care-page__content">
        <h1 className="care-intro__title">{INTRO.title}</h1>
        <p className="care-intro__text">{INTRO.text}</p>
        {SECTIONS.map((section) => (
          <SectionCard key={section.title} section={section} />
        ))}
        {forConsent && (
          <div className="care-consent">
            <p className="care-consent__title">You&apos;ve reached the end of the guidelines.</p>
            <p className="care-consent__text">By continuing you confirm you&apos;ve read and agree to the daily car care guidelines above.</p>
            <button type="button" className="plain-button care-consent__agree" onClick={agree}>
              <IonIcon icon={checkmark} aria-hidden="true" />I have read &amp; agree
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
