import { useIonViewWillEnter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { track } from './track';

/** Reports "page_view" each time the screen is entered, with the current path; null reports nothing. */
export function useTrackPage(screenName: string | null): void {
  const location = useLocation();
  useIonViewWillEnter(() => {
    if (screenName !== null) track(screenName, location.pathname);
  }, [screenName, location.pathname]);
}
