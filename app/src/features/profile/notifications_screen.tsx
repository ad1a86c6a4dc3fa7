/*
 * Shows two cards of notification switches, one for task updates and one for ideas and offers.
 * Every switch has its own state, and its ToggleRow reports a change straight to the matching
 * setter, so no switch affects another. The customer's email and phone serve only as row labels.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { SectionLabel, ToggleRow } from '../../widgets/menu_parts';
import { TitleBar } from '../../widgets/title_bar';
import { displayPhone } from './profile_format';
import './profile.css';

export interface NotificationsScreenProps {
  /**
   * May be empty; the row then reads "Email", so that its switch still has a name.
   */
  email: string;
  /**
   * Shortened by displayPhone for its row: 9876543210 becomes "(98) 3210", the first two and the
   * last four characters. A text of fewer than four characters is shown unchanged.
   */
  phone: string;
}

/** Switch positions are never stored or sent; each visit starts from the same values. */
export function NotificationsScreen({ email, phone }: NotificationsScreenProps) {
  // Phone and push updates start on, the other three off. A further switch needs its own state
  // here as well as a row below, with a divider between it and its neighbour.
  const [emailUpdates, setEmailUpdates] = useState(false);
  const [phoneUpdates, setPhoneUpdates] = useState(true);
  const [pushUpdates, setPushUpdates] = useState(true);
  const [taskRecommendations, setTaskRecommendations] = useState(false);
  const [promotionalOffers, setPromotionalOffers] = useState(false);
  return (
    <IonPage id="notifications-screen" className="profile-page">
      <TitleBar centred title="Notification" />
      <IonContent>
        <div className="profile-body">
          <SectionLabel text="Task updates" />
          <p className="settings-intro">Manage how you are notified when you receive an update for your task.</p>
          <div className="settings-card">
            <ToggleRow label={email === '' ? 'Email' : email} value={emailUpdates} onChange={setEmailUpdates} />
            <div className="settings-divider" />
            <ToggleRow label={displayPhone(phone)} value={phoneUpdates} onChange={setPhoneUpdates} />
            <div className="settings-divider" />
            <ToggleRow label="App push notifications" value={pushUpdates} onChange={setPushUpdates} />
          </div>
          <SectionLabel text="Task ideas and offers" />
          <p className="settings-intro">Receive task recommendations are promotional offers.</p>
          <div className="settings-card">
            <ToggleRow label="Task recommendations" value={taskRecommendations} onChange={setTaskRecommendations} />
            <div className="settings-divider" />
            <ToggleRow label="Promotional offers" value={promotionalOffers} onChange={setPromotionalOffers} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
