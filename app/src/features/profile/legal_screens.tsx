/*
 * Renders the legal and about pages from the data in legal_content. LegalScreen walks through a
 * list of parts and picks a component by the kind of each one: brand header, reasons list or
 * headed section. The exported screens only bind a title to a list, so which parts a page has, and
 * in what order, is decided in the data.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  ABOUT_US,
  CONSULTATION_TERMS,
  PRIVACY_POLICY,
  TERMS,
  WARRANTY_POLICY,
  WHY_TAVORA,
  type LegalPart,
  type LegalSectionData,
} from './legal_content';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/**
 * The date is written here and not in the data, so changing it affects every page whose list holds
 * a 'header' part.
 */
function TavoraHeader() {
  return (
    <div className="legal-brand">
      <p className="legal-brand-name">TAVORA</p>
      <p className="legal-updated">Last Updated: November 08, 2024</p>
    </div>
  );
}

/**
 * The paragraph may be left out, but bullets may not: a section without any needs an empty array,
 * as map is called on it directly. The bullet text is the key, so texts within one section must
 * differ.
 */
function LegalSection({ section }: { section: LegalSectionData }) {
  return (
    <section className="legal-section">
      <h2 className="legal-heading">{section.heading}</h2>
      {section.paragraph !== undefined && <p className="legal-paragraph">{section.paragraph}</p>}
      {section.bullets.map((bullet) => (
        <p key={bullet} className="legal-paragraph">
          {'• '}
          {bullet}
        </p>
      ))}
    </section>
  );
}

/**
 * Takes no props, because a 'why' part only marks the place on the page; the items themselves come
 * from WHY_TAVORA. Their titles serve as keys and must be unique.
 */
function AboutWhySection() {
  return (
    <section className="legal-section">
      <h2 className="legal-why-heading">Why Tavora?</h2>
      {WHY_TAVORA.map((item) => (
        <div key={item.title} className="legal-why-item">
          <span className="legal-why-bullet">{'• '}</span>
          <div>
            <p className="legal-why-title">{item.title}</p>
            <p className="legal-why-description">{item.description}</p>
          </div>
        </div>
      ))}
    </section>
  );
}

function LegalScreen({ title, parts }: { title: string; parts: readonly LegalPart[] }) {
  return (
    <IonPage id="legal-screen" className="profile-page help-page">
      <TitleBar centred title={title} />
      <IonContent>
        <div className="profile-body">
          {/* Text alone gives a keyboard nothing to stop on; the card takes focus so the arrow keys scroll it. */}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
          <div className="legal-card" tabIndex={0} role="region" aria-label={title}>
            {parts.map((part, index) => {
              // Whatever is neither 'header' nor 'why' is treated as having a section, so a new
              // kind of part needs its own branch before the last return. The position is the key
              // because several parts of a page can share a kind.
              if (part.kind === 'header') return <TavoraHeader key={index} />;
              if (part.kind === 'why') return <AboutWhySection key={index} />;
              return <LegalSection key={index} section={part.section} />;
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const TermsScreen = () => <LegalScreen title="Terms & Conditions" parts={TERMS} />;
export const PrivacyPolicyScreen = () => <LegalScreen title="Privacy Policy" parts={PRIVACY_POLICY} />;
export const WarrantyTermsScreen = () => <LegalScreen title="Warranty Policy" parts={WARRANTY_POLICY} />;
export const ConsultationTermsScreen = () => <LegalScreen title="Free Consultation Terms" parts={CONSULTATION_TERMS} />;
export const AboutUsScreen = () => <LegalScreen title="About Us" parts={ABOUT_US} />;
