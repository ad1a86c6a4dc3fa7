import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

/** A page's content while it loads, failed, or has nothing to show: centred in the page. The looks are the theme's `page-state` classes. */
export function CentredState({ children, role }: { children: ReactNode; role?: 'alert' }) {
  return (
    <div className="page-state" role={role}>
      {children}
    </div>
  );
}

export function LoadingState() {
  return (
    <CentredState>
      <IonSpinner className="page-state__spinner" aria-label="Loading" />
    </CentredState>
  );
}

interface ErrorStateProps {
  message: string;
  onRetry(): void;
  /** The picture above the text; null for the text alone, which is then red. */
  icon?: string | null;
}

/** Why the load failed, and a Retry that loads again. */
export function ErrorState({ message, onRetry, icon = cloudOfflineOutline }: ErrorStateProps) {
  return (
    <CentredState role="alert">
      {icon !== null && <IonIcon className="page-state__icon" icon={icon} aria-hidden="true" />}
      <p className={icon === null ? 'page-state__text page-state__text--error' : 'page-state__text'}>{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </CentredState>
  );
}
