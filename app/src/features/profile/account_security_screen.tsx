/*
 * Renders a settings page with two switches whose positions sit in component state: each row gets
 * its value and hands the new one straight to the state setter. The second switch also decides
 * whether its row carries a description with the security phone from the settings.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { settings } from '../../core/settings';
import { ToggleRow } from '../../widgets/menu_parts';
import { PageBar } from './page_bar';
import './profile.css';

/** Switch positions live only while the page is open. */
export function AccountSecurityScreen() {
  const [faceId, setFaceId] = useState(false);
  // Starts on, so the description with the phone number shows at first render; switching off
  // passes undefined as the description instead.
  const [twoFactor, setTwoFactor] = useState(true);
  return (
    <IonPage id="account-security-screen" className="profile-page">
      <PageBar title="Account & Security" />
      <IonContent>
        <div className="profile-body">
          <div className="settings-card">
            <ToggleRow label="Face ID" value={faceId} onChange={setFaceId} />
            <div className="settings-divider" />
            <ToggleRow
              label="Two-Factor authentication"
              value={twoFactor}
              onChange={setTwoFactor}
              description={
                twoFactor
                  ? `Two-factor authentication is active.\nOtp code will be sent to ${settings.securityPhone}`
                  : undefined
              }
              note="To update the number, please contact customer service."
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
