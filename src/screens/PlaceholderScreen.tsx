import { IonContent, IonPage } from '@ionic/react';

// Stands behind a route until its screen is built.
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <IonPage data-screen={name}>
      <IonContent className="ion-padding">
        <h1 data-testid={`screen-${name}`}>{name}</h1>
        {detail ? <p data-testid="screen-detail">{detail}</p> : null}
      </IonContent>
    </IonPage>
  );
}
