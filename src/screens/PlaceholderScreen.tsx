import { IonContent, IonPage } from '@ionic/react';
import { Header } from '../ui/Header';
import { useTrackPage } from '../ui/useTrackPage';

export interface PlaceholderScreenProps {
  name: string;
  detail?: string;
  /** The analytics screen name when it differs from `name`; null reports no page view. */
  pageTitle?: string | null;
}

// Stands behind a route until its screen is built.
export function PlaceholderScreen({ name, detail, pageTitle }: PlaceholderScreenProps) {
  useTrackPage(pageTitle === undefined ? name : pageTitle);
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
