// The frame of the app's bottom sheets (account forms, recipe editor, settings editors): full height, swipe to close, no
// drag handle, not closed by a tap outside; a title and a close button on top.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { FormIcon } from './formIcons';

export interface SheetFrameProps {
  isOpen: boolean;
  className: string;
  title: string;
  closeTitle: string;
  onClose: () => void;
  onWillPresent?: () => void;
  children: ReactNode;
}

export function SheetFrame({ isOpen, className, title, closeTitle, onClose, onWillPresent, children }: SheetFrameProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className={className}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={false}
      onWillPresent={onWillPresent}
      onDidDismiss={onClose}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="sheet-title">{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="sheet-close" aria-label={closeTitle} title={closeTitle} onClick={onClose} data-testid="sheet-close">
              <IonIcon src={FormIcon.CLOSE} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonModal>
  );
}
