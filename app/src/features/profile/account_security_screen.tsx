/*
 * Shows two security switches and a row that downloads the customer's data. A tap on that row runs
 * one chain: exportMyData fetches the data, dataCopyFile wraps it as a dated JSON file, and
 * dataFileSaver passes it on. The switches take no part in this chain. Its outcomes are reported
 * by snackbar, with the wording chosen in account_removal.
 */
import { IonContent, IonPage } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { exportMyData } from '../../core/account_calls';
import { settings } from '../../core/settings';
import { dataFileSaver } from '../../platform/data_file';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { MenuCard, MenuRow, ToggleRow } from '../../widgets/menu_parts';
import { showSnackbar } from '../../widgets/snackbar';
import { COPY_DOWNLOADED, COPY_FAILED, COPY_NOT_OFFERED, CONNECTION_FAILED, dataCopyFile, refusalText } from './account_removal';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/** Switch positions live only while the page is open. "Download My Data" hands over a copy of the account. */
export function AccountSecurityScreen() {
  const alive = useAlive();
  const [faceId, setFaceId] = useState(false);
  // Starts on, so the description with the phone number shows at once. Switching it off removes
  // the description, while the note about customer service stays.
  const [twoFactor, setTwoFactor] = useState(true);
  const copying = useSendOnce();

  const downloadData = () =>
    copying.send(async () => {
      // Declared outside the try so that fetching and saving can have separate catch blocks: a
      // request that throws reads as a connection problem, a save that throws as COPY_FAILED.
      let answer;
      try {
        answer = await exportMyData();
      } catch {
        if (alive()) void showSnackbar(CONNECTION_FAILED);
        return;
      }
      // The customer may have left during the request. Stopping here means that no file is saved
      // and no message appears over another page.
      if (!alive()) return;
      // A refusal comes back as an answer, not as an exception, so it needs its own branch. The
      // error "Unknown action." gives COPY_NOT_OFFERED, and a blank error gives COPY_FAILED.
      if (!answer.ok) {
        void showSnackbar(refusalText(answer, COPY_FAILED, COPY_NOT_OFFERED));
        return;
      }
      try {
        // A share sheet says where the file went; only a browser download needs a word.
        if ((await dataFileSaver().save(dataCopyFile(answer.data, new Date()))) === 'downloaded') void showSnackbar(COPY_DOWNLOADED);
      } catch {
        void showSnackbar(COPY_FAILED);
      }
    });

  return (
    <IonPage id="account-security-screen" className="profile-page">
      <TitleBar centred title="Account & Security" />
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
          <MenuCard>
            <MenuRow icon={downloadOutline} label="Download My Data" isLast showChevron={false} onClick={() => void downloadData()} />
          </MenuCard>
          <p className="settings-intro">A file with your profile, bookings, tags and their messages, tag orders and subscriptions.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
