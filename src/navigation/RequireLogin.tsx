import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useAuth } from '../core/auth/AuthProvider';
import { RoutePath } from './routes';

/** Shows its screen only while signed in; unknown or signed out goes to sign-in. */
export function RequireLogin({ children }: { children: ReactNode }) {
  const { isLoggedIn } = useAuth();
  if (isLoggedIn !== true) return <Navigate to={RoutePath.LOGIN} replace />;
  return <>{children}</>;
}
