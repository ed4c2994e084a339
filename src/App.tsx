// The tree of long-lived services, each inside the one before it.
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense } from 'react';
import { AuthProvider } from './core/auth/AuthProvider';
import { DataProvider } from './core/data/DataProvider';
import { StatusProvider } from './core/status/StatusProvider';
import { AppStorageProvider } from './core/storage/AppStorageProvider';
import { AppRoutes } from './navigation/AppRoutes';
import { LoadingFallback } from './navigation/LoadingFallback';

/**
 * Nests the providers with storage outermost, then auth, status and data, and the routes
 * innermost. React hands context only downwards, so the nesting order decides which provider can
 * use which. While a route suspends, the boundary shows the fallback and the providers around it
 * stay mounted.
 */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <AppStorageProvider>
          <AuthProvider>
            <StatusProvider>
              <DataProvider>
                <Suspense fallback={<LoadingFallback />}>
                  <AppRoutes />
                </Suspense>
              </DataProvider>
            </StatusProvider>
          </AuthProvider>
        </AppStorageProvider>
      </IonReactRouter>
    </IonApp>
  );
}
