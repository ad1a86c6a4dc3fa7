import { useLayoutEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { linkOutline, shareSocialOutline } from 'ionicons/icons';
import { drawQr, qrMatrix } from './tag_qr';

/** Side of the code on screen, in CSS pixels. */
const QR_SIDE = 220;

/** The code of `text` drawn at the screen's own pixel density, so every module edge is sharp. */
export function QrCanvas({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const pixels = Math.round(QR_SIDE * (window.devicePixelRatio || 1));
    element.width = pixels;
    element.height = pixels;
    drawQr(element, qrMatrix(text), 0);
  }, [text]);
  return (
    <canvas
      ref={canvas}
      className="tag-qr__code"
      style={{ width: QR_SIDE, height: QR_SIDE }}
      role="img"
      aria-label={`QR code of ${text}`}
    />
  );
}

export interface TagQrSheetProps {
  uid: string;
  plate: string;
  url: string;
  onCopy(): void;
  onShare(): void;
}

/** The QR sheet's name for a screen reader. */
export const qrSheetLabel = (plate: string) => `QR code of ${plate}`;

/** The body of the QR sheet; it stays open after either button. */
export function TagQrSheet({ uid, plate, url, onCopy, onShare }: TagQrSheetProps) {
  return (
    <div className="vehicle-sheet tag-qr">
      <div className="vehicle-sheet__handle" aria-hidden="true" />
      <h2 className="tag-qr__plate">{plate}</h2>
      <p className="tag-qr__uid">Tag {uid}</p>
      <div className="tag-qr__panel">
        <QrCanvas text={url} />
      </div>
      <p className="tag-qr__note">Anyone who scans this can reach you — your number stays private.</p>
      <div className="tag-qr__actions">
        <IonButton fill="outline" className="vehicle-outline-button" onClick={onCopy}>
          <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
          Copy link
        </IonButton>
        <IonButton className="vehicle-filled-button" onClick={onShare}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
      </div>
    </div>
  );
}
