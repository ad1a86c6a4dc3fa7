import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { flashlightOutline } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { barcodeScanner, type ScanSession } from '../../platform/barcode_scanner';
import { BackButton } from '../../widgets/back_button';
import { firstTagUid } from './tag_rules';
import './vehicle.css';

export interface ScanTagScreenProps {
  /** Called once, as the page closes, with the code of the first sticker read. */
  onScanned(uid: string): void;
}

/** The camera, aimed at a sticker: the first tag code read closes the page with it. */
export function ScanTagScreen({ onScanned }: ScanTagScreenProps) {
  const view = useRef<HTMLDivElement>(null);
  const session = useRef<ScanSession | null>(null);
  const handled = useRef(false);
  const scanned = useRef(onScanned);

  useEffect(() => {
    const element = view.current;
    if (element === null) return;
    let open = true;
    const onDetect = (rawTexts: (string | null)[]) => {
      if (handled.current) return;
      const uid = firstTagUid(rawTexts);
      if (uid === null) return;
      handled.current = true;
      // The sheet opens while the page slides away, rather than after.
      void rootNavigatorKey.pop();
      scanned.current(uid);
    };
    barcodeScanner()
      .start(element, onDetect)
      .then(
        (started) => {
          // The page may have closed while the camera was starting.
          if (open) session.current = started;
          else void started.stop();
        },
        // A camera that cannot start leaves the page as it is; the customer can go back and type the code.
        () => undefined,
      );
    return () => {
      open = false;
      void session.current?.stop();
      session.current = null;
    };
  }, []);

  return (
    <IonPage id="scan-tag-screen">
      <IonHeader className="ion-no-border scan-tag__bar">
        <IonToolbar>
          <BackButton />
          <IonTitle>Scan your tag</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Torch" title="Torch" onClick={() => void session.current?.toggleTorch().catch(() => undefined)}>
              <IonIcon slot="icon-only" icon={flashlightOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="scan-tag__content" scrollY={false}>
        <div className="scan-tag__preview" ref={view} />
        <div className="scan-tag__frame" aria-hidden="true" />
        <p className="scan-tag__hint">Point your camera at the QR sticker on your windshield.</p>
      </IonContent>
    </IonPage>
  );
}
