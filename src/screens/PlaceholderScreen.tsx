import { IonContent, IonPage } from '@ionic/react';
import { Header } from '../ui/Header';
import { useTrackPage } from '../ui/useTrackPage';

// Stands behind a route until its screen is built.
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  useTrackPage(name);
  return (
    <IonPage data-screen={name}>
      <Header />
      <IonContent className="ion-padding">
        <h1 data-testid={`screen-${name}`}>{name}</h1>
        {detail ? <p data-testid="screen-detail">{detail}</p> : null}
      </IonContent>
    </IonPage>
  );
}
