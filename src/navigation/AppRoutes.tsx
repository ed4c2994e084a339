import { IonRouterOutlet } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useAuth } from '../core/auth/AuthProvider';
import { DashboardTabs } from './DashboardTabs';
import { lazyScreen } from './lazyScreen';
import { NAV_LEVEL_ATTRIBUTE, navigationLevel } from './navLevel';
import { RequireLogin } from './RequireLogin';
import { RouteOutletWrapper } from './RouteOutletWrapper';
import { RoutePath } from './routes';
import { preloadScreen } from './screens';

const guarded = (content: ReactNode) => <RequireLogin>{content}</RequireLogin>;

/** The navigation depth of the latest route, on the document root for the style sheets. */
function useNavigationLevelAttribute() {
  const { pathname } = useLocation();
  useEffect(() => {
    document.documentElement.setAttribute(NAV_LEVEL_ATTRIBUTE, String(navigationLevel(pathname)));
  }, [pathname]);
}

/**
 * A signed-in start lands on the first tab after a walk through the sign-in route:
 * its chunk loads as soon as the login is known, alongside that walk.
 */
function usePreloadFirstTab() {
  const { isLoggedIn } = useAuth();
  useEffect(() => {
    if (isLoggedIn === true) preloadScreen('MyMachine');
  }, [isLoggedIn]);
}

/**
 * "/" leads to the dashboard, which opens its first tab, and whose guard sends anyone
 * not (yet) known as signed in on to sign-in: "/" goes to either in one step.
 */
function RootRedirect() {
  const { isLoggedIn } = useAuth();
  return <Navigate to={isLoggedIn === true ? RoutePath.MY_MACHINE : RoutePath.LOGIN} replace />;
}

/** The top route table: public sign-in routes, pairing routes and the dashboard. */
export function AppRoutes() {
  useNavigationLevelAttribute();
  usePreloadFirstTab();
  // The table never changes: the outlet follows the location through the router itself,
  // so a new location or sign-in state does not build and match every route again here.
  return useMemo(
    () => (
      <RouteOutletWrapper>
        <IonRouterOutlet>
          <Route path={RoutePath.LOGIN} element={lazyScreen('Login')} />
          <Route path={RoutePath.SIGN_UP} element={lazyScreen('SignUp')} />
          <Route path={RoutePath.EMAIL_VERIFY} element={lazyScreen('EmailVerify')} />
          <Route path={RoutePath.RECOVERY_PASSWORD} element={lazyScreen('RecoveryPassword')} />
          <Route path={RoutePath.RECOVERY_EMAIL_CHECK} element={lazyScreen('EmailVerify')} />
          <Route path={RoutePath.BLE_CONNECTION_EXPLAIN} element={guarded(lazyScreen('ConnectionExplain'))} />
          <Route path={RoutePath.BLE_SCAN} element={guarded(lazyScreen('BLEScan'))} />
          <Route path={RoutePath.DEMO_MODE} element={guarded(lazyScreen('DemoMode'))} />
          <Route path={RoutePath.NO_MACHINES} element={guarded(lazyScreen('NoMachines'))} />
          <Route path={RoutePath.MACHINES_LIST} element={guarded(lazyScreen('MachinesList'))} />
          <Route path={RoutePath.BLE_CONNECT} element={guarded(lazyScreen('BLEConnect'))} />
          <Route path={RoutePath.BLE_CONNECT_RESULT} element={guarded(lazyScreen('BLEConnectResult'))} />
          <Route path={`${RoutePath.DASHBOARD}/*`} element={guarded(<DashboardTabs />)} />
          <Route path={RoutePath.ROOT} element={<RootRedirect />} />
        </IonRouterOutlet>
      </RouteOutletWrapper>
    ),
    [],
  );
}
