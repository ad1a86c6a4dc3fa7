import { IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bandage, body, brush, cut, flash, flower, happy, resize, shareSocialOutline, sparkles, water } from 'ionicons/icons';
import { BackButton } from '../../widgets/back_button';
import { CartBar } from '../../widgets/cart_bar';

/** The tile colours, taken in turn by position. */
export const tileColor = (position: number) => `var(--beauty-tile-${(position % 6) + 1})`;

/** Icons for the backend's icon names of beauty categories. */
const ICONS: Readonly<Record<string, string>> = {
  spa: flower,
  face: happy,
  face_retouching_natural_rounded: happy,
  self_improvement: body,
  water_drop: water,
  flash_on: flash,
  straighten: resize,
  brush,
  content_cut: cut,
  healing: bandage,
};

/** The icon for a backend icon name, with or without "_rounded"; anything unknown is a spa. */
export function iconFor(name: string): string {
  return ICONS[name] ?? ICONS[name.replace(/_rounded$/, '')] ?? flower;
}

export const GREEN_SNACKBAR = { cssClass: 'beauty-snackbar' };

export function ComingSoonBlock({ line }: { line: string }) {
  return (
    <div className="beauty-centred beauty-soon">
      <span className="beauty-soon__circle">
        <IonIcon icon={sparkles} aria-hidden="true" />
      </span>
      <h2>Coming Soon</h2>
      <p>{line}</p>
    </div>
  );
}

/**
 * The cart's own bar at the foot of a page where items are chosen; the floating one stays
 * hidden under the home screen.
 */
export function CartFooter() {
  return (
    <IonFooter className="ion-no-border beauty-footer">
      <CartBar />
    </IonFooter>
  );
}

export function TopBar({ title, share = false }: { title: string; share?: boolean }) {
  return (
    <IonHeader className="ion-no-border beauty-bar">
      <IonToolbar>
        <BackButton />
        <IonTitle>{title}</IonTitle>
        {share && (
          <span slot="end" className="beauty-bar__share">
            <IonIcon icon={shareSocialOutline} aria-label="Share" role="img" />
          </span>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
