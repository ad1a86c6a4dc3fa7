/*
 * Shows searchable questions and answers with three contact buttons below them. Typing changes the
 * query, every render passes it through filterFaqs, and the matches become accordions that open
 * and close on their own. The contact buttons call handlers outside the component, which take the
 * phone number or e-mail address from settings and give it to urlLauncher.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, chevronDown, chevronUp, closeCircle, mailOutline, searchOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { mailtoLink, telLink } from '../../platform/contact_links';
import { settings } from '../../core/settings';
import { urlLauncher } from '../../platform/launcher';
import { filterFaqs, type Faq } from './faq';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/**
 * Every accordion owns its open state, so several answers can be open at once. Question and answer
 * sit in one button, so a tap on the open answer closes it too. An entry that the search filters
 * out is unmounted and comes back closed.
 */
function FaqAccordion({ faq }: { faq: Faq }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <button type="button" className="plain-button faq" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
      <span className="faq-question-row">
        <span className="faq-question">{faq.q}</span>
        <IonIcon aria-hidden="true" icon={expanded ? chevronUp : chevronDown} className="faq-arrow" />
      </span>
      {expanded && <span className="faq-answer">{faq.a}</span>}
    </button>
  );
}

/**
 * The icon is hidden from screen readers, which leaves the label as the button's only name, so it
 * must say what a tap does.
 */
function ContactButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="surface-card contact-button" aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

// A link that no app takes shows nothing, so the launcher's answer is not needed here.
const callSupport = () => void urlLauncher.openExternal(telLink(settings.customerServicePhone));
/**
 * The address is read from settings at the tap and not when the module loads, so a value that
 * changes in between is picked up.
 */
const mailSupport = () => void urlLauncher.openExternal(mailtoLink(settings.supportEmail));
/**
 * Uses the same setting as the phone call, so a new customerServicePhone moves both the call and
 * the chat.
 */
const chatWithSupport = () => void urlLauncher.openWhatsAppChat(settings.customerServicePhone);

export function CustomerServicesScreen() {
  // Holds the text exactly as typed. The clear button depends on it being other than '', so even a
  // single space brings the button up.
  const [query, setQuery] = useState('');
  // Worked out again on every render, so there is no second list to keep in step with the query.
  // Questions must differ from one another, because faq.q is the React key below; that key lets an
  // entry that still matches keep its open state while others drop out around it.
  const matches = filterFaqs(query);
  return (
    <IonPage id="customer-services-screen" className="profile-page help-page">
      <TitleBar centred title="Customer Services" />
      <IonContent>
        <div className="profile-body page-column">
          <div className="faq-search">
            <IonIcon aria-hidden="true" icon={searchOutline} className="faq-search-icon" />
            <input
              className="faq-search-input"
              type="text"
              aria-label="Search questions"
              placeholder="Typing..."
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            {query !== '' && (
              <button type="button" className="plain-button faq-search-clear" aria-label="Clear search" onClick={() => setQuery('')}>
                <IonIcon aria-hidden="true" icon={closeCircle} />
              </button>
            )}
          </div>
          {matches.length === 0 ? (
            <p className="faq-empty">No results found</p>
          ) : (
            <div className="faq-card">
              {matches.map((faq, index) => (
                <Fragment key={faq.q}>
                  {index > 0 && <div className="settings-divider" />}
                  <FaqAccordion faq={faq} />
                </Fragment>
              ))}
            </div>
          )}
          <div className="contact-block">
            <div className="contact-heading">
              <span className="contact-line" />
              <span>Contact Us</span>
              <span className="contact-line" />
            </div>
            <div className="contact-buttons">
              <ContactButton icon={callOutline} label="Call customer services" onClick={callSupport} />
              <ContactButton icon={mailOutline} label="Email support" onClick={mailSupport} />
              <ContactButton icon={chatbubbleEllipsesOutline} label="Chat on WhatsApp" onClick={chatWithSupport} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
