import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';
import './title_bar.css';

export interface TitleBarProps {
  /** Text as the bar's title; anything else is drawn as it is, in the title's place. */
  title: ReactNode;
  /** Shows the back button; a home tab has none. */
  back?: boolean;
  /** Buttons at the bar's end, such as Refresh. */
  end?: ReactNode;
  /** The title centred on the bar, as the profile and help pages have it. */
  centred?: boolean;
  /** Rows below the bar inside the header, such as tabs. */
  children?: ReactNode;
}

/** The white top bar of a page: back, its title and an optional end part. */
export function TitleBar({ title, back = true, end, centred = false, children }: TitleBarProps) {
  const className = centred ? 'title-bar-title title-bar-title--centred' : 'title-bar-title';
  // A centred title keeps the end as wide as the back button, so it sits in the middle.
  const endPart = end ?? (centred && back ? <span className="title-bar-spacer" /> : undefined);
  return (
    <IonHeader className="ion-no-border title-bar">
      <IonToolbar>
        {back && <BackButton />}
        {typeof title === 'string' ? <IonTitle className={className}>{title}</IonTitle> : title}
        {endPart !== undefined && <IonButtons slot="end">{endPart}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
