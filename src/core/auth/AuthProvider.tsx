import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../platform/registry';
import { hideLoading, showLoading } from '../api/overlays';
import { createServiceContext } from '../serviceContext';
import { useAppStorage } from '../storage/AppStorageProvider';
import { usesCookieStorage } from '../storage/recordCookies';
import type { AppStorageContext } from '../storage/appStorage';
import { hideSplashThenTheme } from '../status/theme';
import { createAuthService, type AuthService } from './authService';
import { createLoginStore, storedLoginFound, type LoginData } from './loginStore';

export interface AuthContext {
  isLoggedIn?: boolean;
  loginData: LoginData | null;
  login: AuthService['login'];
  logout: AuthService['logout'];
  regenerateToken: AuthService['regenerateToken'];
  renewActivation: AuthService['renewActivation'];
  recoveryPassword: AuthService['recoveryPassword'];
  disconnectDb: AppStorageContext['disconnectDb'];
}

const [AuthValueContext, useAuth] = createServiceContext<AuthContext>('AuthProvider');
export { useAuth };

/** The service itself, for readers that need the login as it is now (the API client). */
const [ServiceContext, useAuthService] = createServiceContext<AuthService>('AuthProvider');
export { useAuthService };

export function createPlatformAuthService(storage: AppStorageContext): AuthService {
  const store = createLoginStore({ storage, secureStore: () => platform().secureStore, cookieMode: usesCookieStorage });
  return createAuthService({ store, loading: { show: showLoading, hide: hideLoading } });
}

let loginSeenAtStart: boolean | undefined;

/** Whether this platform holds a stored login; see `storedLoginFound`. The answer is kept for `signedOutAtStart`. */
export async function platformLoginFound(): Promise<boolean> {
  const found = await storedLoginFound({ secureStore: () => platform().secureStore, cookieMode: usesCookieStorage });
  loginSeenAtStart = found;
  return found;
}

/** True once `platformLoginFound` has answered that no login is stored. */
const signedOutAtStart = () => loginSeenAtStart === false;

export function AuthProvider({ children, service: given }: { children: ReactNode; service?: AuthService }) {
  const storage = useAppStorage();
  const [service] = useState(() => given ?? createPlatformAuthService(storage));
  const state = useSyncExternalStore(service.subscribe, service.getState);
  const [ready, setReady] = useState(false);
  const restored = useRef(false);

  // Known signed out at start (`platformLoginFound` found no login), the first update runs
  // as soon as the first draw is in the page, not after the browser has painted an empty
  // shell: the sign-in screen starts a frame earlier. With a stored login, or not known
  // yet, it stays an effect: drawn before the login is read, a restart would walk through
  // the sign-in route and show its spinner, which the renderer then keeps up for a while.
  const [early] = useState(signedOutAtStart);
  const open = useCallback(() => {
    setReady(true);
    if (restored.current) return;
    restored.current = true;
    service.restore();
  }, [service]);
  useLayoutEffect(() => {
    if (early) open();
  }, [early, open]);
  useEffect(() => {
    if (!early) open();
  }, [early, open]);

  // Each settled or changed sign-in state hides the splash, then sets up the theme.
  useEffect(() => {
    if (state.isLoggedIn === undefined) return undefined;
    return hideSplashThenTheme();
  }, [state.isLoggedIn]);

  const value = useMemo<AuthContext>(
    () => ({
      isLoggedIn: state.isLoggedIn,
      loginData: state.loginData,
      login: service.login,
      logout: service.logout,
      regenerateToken: service.regenerateToken,
      renewActivation: service.renewActivation,
      recoveryPassword: service.recoveryPassword,
      disconnectDb: storage.disconnectDb,
    }),
    [state, service, storage],
  );

  return (
    <ServiceContext.Provider value={service}>
      <AuthValueContext.Provider value={value}>{ready ? children : null}</AuthValueContext.Provider>
    </ServiceContext.Provider>
  );
}
