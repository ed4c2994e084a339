import { IonSpinner } from '@ionic/react';

// Shown by the loading boundary while a screen or the language file is loading.
export function LoadingFallback() {
  return (
    <div className="loading-fallback" data-testid="loading-fallback" role="status" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}
