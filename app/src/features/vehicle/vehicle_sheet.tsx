import { useEffect, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface VehicleSheetProps {
  open: boolean;
  /** What a screen reader announces for the sheet. */
  label: string;
  /** Set once the sheet did its job: it then slides away. */
  finished: boolean;
  /** After it has gone, whether finished or dismissed. */
  onClosed(): void;
  /** Drawn only while open, so each opening starts afresh. */
  children: ReactNode;
}

/** A bottom sheet as tall as its content (up to the screen), over a see-through backdrop. */
export function VehicleSheet({ open, label, finished, onClosed, children }: VehicleSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (finished) void modal.current?.dismiss();
  }, [finished]);
  // The modal takes its name when it is created: another sheet gets a modal of its own.
  return (
    <IonModal
      key={label}
      ref={modal}
      isOpen={open}
      aria-label={label}
      className="vehicle-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      {open && children}
    </IonModal>
  );
}
