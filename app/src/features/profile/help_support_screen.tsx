/*
 * Shows the menu that leads to the help and legal pages. Every row pushes a new page through
 * rootNavigatorKey, so the menu itself holds no state and passes nothing to the pages it opens.
 * The legal rows push their page inline, while the two contact rows share one function.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  callOutline,
  documentTextOutline,
  headsetOutline,
  informationCircleOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { MenuCard, MenuRow } from '../../widgets/menu_parts';
import { CustomerServicesScreen } from './customer_services_screen';
import {
  AboutUsScreen,
  ConsultationTermsScreen,
  PrivacyPolicyScreen,
  TermsScreen,
  WarrantyTermsScreen,
} from './legal_screens';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/** "Customer Services" and "Contact Us" lead to the same page. */
function showContact() {
  // push is given a function that builds the page, so the element is made when the navigator asks
  // for it and not while the menu renders. The result is dropped with void, because nothing here
  // waits for the page.
  void rootNavigatorKey.push(() => <CustomerServicesScreen />);
}

/**
 * The isLast flag sits on the final row, About Us; a row added beneath it should take the flag
 * over. The other rows can change places freely, since none depends on its neighbours.
 */
export function HelpSupportScreen() {
  return (
    <IonPage id="help-support-screen" className="profile-page">
      <TitleBar centred title="Help & Support" />
      <IonContent>
        <div className="profile-body">
          <MenuCard>
            <MenuRow icon={headsetOutline} label="Customer Services" onClick={showContact} />
            <MenuRow
              icon={documentTextOutline}
              label="Terms & Conditions"
              onClick={() => void rootNavigatorKey.push(() => <TermsScreen />)}
            />
            <MenuRow
              icon={shieldCheckmarkOutline}
              label="Warranty Policy"
              onClick={() => void rootNavigatorKey.push(() => <WarrantyTermsScreen />)}
            />
            <MenuRow
              icon={peopleOutline}
              label="Free Consultation Terms"
              onClick={() => void rootNavigatorKey.push(() => <ConsultationTermsScreen />)}
            />
            <MenuRow
              icon={shieldHalfOutline}
              label="Privacy Policy"
              onClick={() => void rootNavigatorKey.push(() => <PrivacyPolicyScreen />)}
            />
            <MenuRow icon={callOutline} label="Contact Us" onClick={showContact} />
            <MenuRow
              icon={informationCircleOutline}
              label="About Us"
              isLast
              onClick={() => void rootNavigatorKey.push(() => <AboutUsScreen />)}
            />
          </MenuCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
