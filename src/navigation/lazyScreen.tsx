import { Suspense, type ReactNode } from 'react';
import { LoadingFallback } from './LoadingFallback';
import { Screens, type ScreenName } from './screens';

/** One screen, loaded on first use; the spinner stands in while its chunk loads. */
export function lazyScreen(name: ScreenName): ReactNode {
  const Screen = Screens[name];
  return (
    <Suspense fallback={<LoadingFallback />}>
      <Screen />
    </Suspense>
  );
}
