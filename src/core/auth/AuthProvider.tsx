import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/** Whether this platform holds a stored login; see `storedLoginFound`. */
export const platformLoginFound = () => storedLoginFound({ secureStore: () => platform().secureStore, cookieMode: usesCookieStorage });

export function AuthProvider({ children, service: given }: { children: ReactNode; service?: AuthService }) {
  const storage = useAppStorage();
  const [service] = useState(() => given ?? createPlatformAuthService(storage));
  const state = useSyncExternalStore(service.subscribe, service.getState);
  const [ready, setReady] = useState(false);
  const restored = useRef(false);

  // Its first update runs as soon as the first draw is in the page, not after the browser
  // has painted an empty shell: the tree below starts a frame earlier. The texts are in by
  // then only because the language files are asked for at start (`prefetchLanguageFiles`);
  // without them the screen would show the loading spinner, which the renderer then keeps
  // up for a while.
  useLayoutEffect(() => {
    setReady(true);
    if (restored.current) return;
    restored.current = true;
    service.restore();
  }, [service]);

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
