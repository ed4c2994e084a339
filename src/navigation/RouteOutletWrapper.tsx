import type { ReactNode } from 'react';

/** The container around the top route outlet. */
export function RouteOutletWrapper({ children }: { children: ReactNode }) {
  return <div className="route-outlet-wrapper">{children}</div>;
}
