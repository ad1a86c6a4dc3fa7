/*
 * Draws the customer's details above a menu whose rows push further pages through the root
 * navigator. A single loader fills the screen: it runs on mount and is also handed to the personal
 * info page as its `onSaved` callback, so the header here can follow a change made there. Name,
 * email and phone are derived from the loaded customer on each render and are empty strings until
 * one is known. Logout asks first and hands over to the session code only after a confirmation.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  cardOutline,
  helpCircleOutline,
  lockClosedOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { fetchMe, NO_CUSTOMER, type Customer } from '../../core/account_calls';
import { rootNavigatorKey } from '../../core/app_nav';
import { endSession, keepSignInAtHand } from '../../core/session_end';
import { showAlert } from '../../ui/alert_dialog';
import { useAlive } from '../../ui/use_alive';
import { MenuCard, MenuRow } from '../../widgets/menu_parts';
import { useShowsBackArrow } from '../../widgets/back_button';
import { AccountSecurityScreen } from './account_security_screen';
import { DeleteAccountScreen } from './delete_account_screen';
import { HelpSupportScreen } from './help_support_screen';
import { NotificationsScreen } from './notifications_screen';
import { TitleBar } from '../../widgets/title_bar';
import { PaymentMethodScreen } from './payment_method_screen';
import { PersonalInfoScreen } from './personal_info_screen';
import { avatarInitial, contactLine } from './profile_format';
import './profile.css';

/**
 * The signed-in customer's name and contact, the account menu and logout. Works as the
 * home screen's Profile tab (no back button) and as a pushed page (with one).
 */
export function ProfileScreen() {
  // Called as a function when an answer arrives, because the page may have been left while the
  // request was under way. `logout` lends the same check to `endSession`.
  const alive = useAlive();
  // Nothing sets this back to true, so the spinner covers the first load only; a later reload runs
  // behind the visible header and menu.
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<Customer | null>(null);

  // A reload keeps the old data on screen until new data arrives, and keeps it on failure.
  const load = useCallback(
    () =>
      fetchMe()
        .then(
          (response) => {
            // An answer that is not ok changes nothing. An ok answer without a customer does clear
            // the state to null, and the header then falls back to "---".
            if (alive() && response.ok) setUser(response.user ?? null);
          },
          // Silent: the header then shows "---" without a contact line.
          () => undefined,
        )
        .finally(() => {
          // Reached after a failed call too, since the rejection handler above turns the failure
          // into a resolved promise. Without it a failed first load would leave the spinner up and
          // the menu, logout included, out of reach.
          if (alive()) setLoading(false);
        }),
    [alive],
  );

  // `load` changes only when `alive` does, so a stable `alive` means one fetch per mount and not
  // one per render.
  useEffect(() => {
    void load();
  }, [load]);

  // Handed over as the effect itself, so whatever it returns is what React takes as the cleanup.
  // The empty list ties it to mounting.
  useEffect(keepSignInAtHand, []);

  const showsBack = useShowsBackArrow();

  // A missing customer and a missing field both become '', so the header needs only one test for
  // "nothing to show".
  const name = user?.name ?? '';
  const email = user?.email ?? '';
  const phone = user?.phone ?? '';
  const contact = contactLine(email, phone);

  const logout = async () => {
    // Resolves to the role of the way the alert was closed, which is why the roles of the buttons
    // matter more than their texts.
    const answer = await showAlert({
      header: 'Sign out?',
      message: 'You will need to log in again with your mobile number.',
      cssClass: 'sign-out-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sign out', role: 'confirm', cssClass: 'sign-out-confirm' },
      ],
    });
    // Anything but the confirm role leaves the session as it is. `alive` goes along uncalled, so
    // that `endSession` can ask at the moment it needs to know, not get an answer from before its
    // own work.
    if (answer === 'confirm') await endSession({ stillShown: alive });
  };

  return (
    <IonPage id="profile-screen" className="profile-page">
      <TitleBar centred title="Profile" back={showsBack} />
      <IonContent>
        {loading ? (
          <div className="profile-center">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <>
            <div className="profile-header">
              <div className="avatar avatar-large" aria-hidden="true">
                {avatarInitial(name)}
              </div>
              <div className="profile-header-text">
                <p className="profile-name">{name === '' ? '---' : name}</p>
                {contact !== '' && <p className="profile-contact">{contact}</p>}
              </div>
            </div>
            <div className="profile-body">
              <MenuCard>
                <MenuRow
                  icon={personOutline}
                  label="Personal Info"
                  onClick={() =>
                    void rootNavigatorKey.push(() => <PersonalInfoScreen user={user ?? NO_CUSTOMER} onSaved={() => void load()} />)
                  }
                />
                <MenuRow
                  icon={lockClosedOutline}
                  label="Account & Security"
                  onClick={() => void rootNavigatorKey.push(() => <AccountSecurityScreen />)}
                />
                <MenuRow
                  icon={cardOutline}
                  label="Payment"
                  onClick={() => void rootNavigatorKey.push(() => <PaymentMethodScreen />)}
                />
                <MenuRow
                  icon={notificationsOutline}
                  label="Notifications"
                  onClick={() => void rootNavigatorKey.push(() => <NotificationsScreen email={email} phone={phone} />)}
                />
                <MenuRow
                  icon={helpCircleOutline}
                  label="Help & Support"
                  isLast
                  onClick={() => void rootNavigatorKey.push(() => <HelpSupportScreen />)}
                />
              </MenuCard>
              <MenuCard>
                <MenuRow
                  icon={trashOutline}
                  label="Delete Account"
                  textColor="var(--ion-color-danger)"
                  iconColor="var(--ion-color-danger)"
                  onClick={() => void rootNavigatorKey.push(() => <DeleteAccountScreen />)}
                />
                <MenuRow
                  icon={logOutOutline}
                  label="Logout"
                  isLast
                  showChevron={false}
                  textColor="var(--ion-color-danger)"
                  iconColor="var(--ion-color-danger)"
                  onClick={() => void logout()}
                />
              </MenuCard>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
