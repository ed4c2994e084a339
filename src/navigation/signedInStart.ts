// A restart with a stored login walks through the sign-in route to the first tab.
// The tab's chunk is asked for as soon as the platform shows a login, before the
// first draw: loaded and run by the time the walk reaches the tab, the tab draws at
// once, where a screen that showed its spinner first is held back by the renderer
// for a while after it is ready. The restore of the login is unchanged.
import { platformLoginFound } from '../core/auth/AuthProvider';
import { preloadScreen } from './screens';

export function preloadSignedInStart(): void {
  platformLoginFound()
    .then((found) => {
      if (found) preloadScreen('MyMachine');
    })
    .catch(() => undefined);
}
