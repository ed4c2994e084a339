import { Navigate } from 'react-router-dom';
import { useAuth } from '../../core/auth/AuthProvider';
import { RoutePath } from '../../navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the sign-in screen is built: a known login returns to "/".
export function Login() {
  const { isLoggedIn } = useAuth();
  if (isLoggedIn === true) return <Navigate to={RoutePath.ROOT} replace />;
  return <PlaceholderScreen name="Login" />;
}
