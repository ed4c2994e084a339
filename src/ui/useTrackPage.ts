import { useIonViewWillEnter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { track } from './track';

/** Reports "page_view" each time the screen is entered, with the current path. */
export function useTrackPage(screenName: string): void {
  const location = useLocation();
  useIonViewWillEnter(() => track(screenName, location.pathname), [screenName, location.pathname]);
}
