// The yardstick of the start-up benchmark: one tabs page of the UI toolkit, with
// the versions, router and set-up the app uses, and nothing of the app.
import {
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { mountBare } from '../mountBare';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function Home() {
  return (
    <IonPage data-bare="home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form data-bare="ready">
          <p>Ready</p>
        </form>
      </IonContent>
    </IonPage>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/tabs" element={<Navigate to="/tabs/home" replace />} />
        <Route path="/tabs/home" element={<Home />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="home" href="/tabs/home">
          <IonLabel>Home</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

mountBare([
  <Route key="tabs" path="/tabs/*" element={<Tabs />} />,
  <Route key="root" path="/" element={<Navigate to="/tabs/home" replace />} />,
]);
