// The start-up both yardsticks share with the app: the toolkit set up as the app sets
// it up, and a root router outlet holding the page's routes.
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export function mountBare(routes: ReactNode): void {
  setupIonicReact({ mode: 'ios', spinner: 'circular', innerHTMLTemplatesEnabled: true });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>{routes}</IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </StrictMode>,
  );
}
