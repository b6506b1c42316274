// Ionic's modal as the sheets use it (the piece the host's unit tests stand in for).
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { defineAppElement } from '@/ui/elements/app_element';

// The modal looks for the app element as it opens.
defineAppElement();

export interface SheetModalProps {
  isOpen: boolean;
  /** `role` is Ionic's reason: "backdrop" for a tap beside the sheet, "gesture" for a swipe, none for back. */
  canDismiss: (data: unknown, role?: string) => Promise<boolean>;
  onDidPresent: (event: CustomEvent) => void;
  onDidDismiss: () => void;
  children: ReactNode;
}

export default function IonicSheet({ isOpen, canDismiss, onDidPresent, onDidDismiss, children }: SheetModalProps) {
  return (
    <IonModal isOpen={isOpen} className="tv-sheet" canDismiss={canDismiss} onDidPresent={onDidPresent} onDidDismiss={onDidDismiss}>
      {children}
    </IonModal>
  );
}

