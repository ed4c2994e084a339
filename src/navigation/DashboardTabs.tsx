/*
 * Turns the current path into what the dashboard shows: the outlet picks a lazily loaded screen,
 * while the path's depth and tab decide the theme colours and whether the tab bar is visible. The
 * depth is worked out once in the colour hook and handed back, so colours and bar follow the same
 * number. The outlet element also goes to the page-enter watcher, which covers pages shown again
 * without the toolkit's own events.
 */
import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { changeTheme } from '../core/status/theme';
import { TextKey } from '../lib/textKeys';
import { lazyScreen } from './lazyScreen';
import { dashboardTransition } from './dashboardTransition';
import { watchPageEnters } from './pageEnterEvents';
import { DashboardTab, navigationLevel, showsTabBar, tabOf, themeOptionsFor } from './navLevel';
import { DashboardPattern as P, RoutePath, SELF_TEST_PAGE_ENABLED } from './routes';

/**
 * The order here is the order of the buttons. Each tab value serves as React key, toolkit tab name
 * and end of the test id, so it must stay unique. Labels are text keys, translated at render.
 */
export const DASHBOARD_TABS = [
  { tab: DashboardTab.MY_MACHINE, href: RoutePath.MY_MACHINE, icon: '/assets/images/svg/ico-my-machine.svg', label: TextKey.MY_MACHINE },
  { tab: DashboardTab.MY_CB, href: RoutePath.MY_CB, icon: '/assets/images/svg/ico-my-cb.svg', label: TextKey.MY_CB },
  { tab: DashboardTab.CB_WORLD, href: RoutePath.CB_WORLD, icon: '/assets/images/svg/ico-cb-world.svg', label: TextKey.CB_WORLD },
  { tab: DashboardTab.SETTING, href: RoutePath.SETTING, icon: '/assets/images/svg/ico-setting.svg', label: TextKey.SETTING },
] as const;

/** Tells the theme its chrome colours after each change of level or tab. */
function useChromeColours(pathname: string) {
  // For "/dashboard/cb-world/events/12" the level is 3 and the tab "cb-world"; for
  // "/dashboard/recipe/abc" the level is 2 and there is no tab.
  const level = navigationLevel(pathname);
  const tab = tabOf(pathname);
  // Depends on level and tab, not on the path: going from one event detail to another keeps both
  // values, so the theme is not told again.
  useEffect(() => {
    // A failed colour change is swallowed, so it neither disturbs navigation nor surfaces as an
    // unhandled rejection.
    changeTheme(themeOptionsFor(tab, level)).catch(() => undefined);
  }, [level, tab]);
  return level;
}

// The outlet reads every child as a route: no null child, an empty list instead.
const selfTestRoutes = SELF_TEST_PAGE_ENABLED ? [<Route key={P.BLE_TEST} path={P.BLE_TEST} element={lazyScreen('BleTest')} />] : [];

/** The signed-in area: its route table and the bar of four tabs. */
export function DashboardTabs() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const level = useChromeColours(pathname);
  // True at levels 0 and 1. Deeper down the bar stays mounted and is only hidden by class and
  // inline style.
  const tabBarShown = showsTabBar(level);
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  // Runs once after mounting, when the ref is filled. The returned stop function becomes the
  // effect's cleanup, which ends the observer and its pending timers on unmount.
  useEffect(() => (outlet.current ? watchPageEnters(outlet.current) : undefined), []);

  // The bare dashboard path is replaced, not pushed, so going back does not land on it and get
  // redirected again.
  return (
    <IonTabs>
      <IonRouterOutlet ref={outlet} animation={dashboardTransition}>
        <Route path={P.ROOT} element={<Navigate to={RoutePath.MY_MACHINE} replace />} />
        <Route path={P.MY_MACHINE} element={lazyScreen('MyMachine')} />
        <Route path={P.FIRST_LEVEL_SETTINGS} element={lazyScreen('FirstLevelSettings')} />
        <Route path={P.SECOND_LEVEL_SETTINGS} element={lazyScreen('SecondLevelSettings')} />
        <Route path={P.THIRD_LEVEL_SETTINGS} element={lazyScreen('ThirdLevelSettings')} />
        <Route path={P.FOURTH_LEVEL_SETTINGS} element={lazyScreen('FourthLevelSettings')} />
        <Route path={P.MY_CB} element={lazyScreen('MyCB')} />
        <Route path={P.CREATE_RECIPE} element={lazyScreen('CreateRecipe')} />
        <Route path={P.MY_FAVORITES} element={lazyScreen('MyFavorites')} />
        <Route path={P.RECIPE_LIST} element={lazyScreen('RecipeList')} />
        <Route path={P.RECIPE_DETAIL} element={lazyScreen('RecipeDetail')} />
        <Route path={P.VIDEOS} element={lazyScreen('Videos')} />
        <Route path={P.VIDEO_DETAIL} element={lazyScreen('VideoDetail')} />
        <Route path={P.VIDEO_TUTORIAL_STEPS} element={lazyScreen('VideoTutorialSteps')} />
        <Route path={P.NEWS} element={lazyScreen('News')} />
        <Route path={P.NEWS_DETAIL} element={lazyScreen('NewsDetail')} />
        <Route path={P.USERS} element={lazyScreen('Users')} />
        <Route path={P.USER} element={lazyScreen('User')} />
        <Route path={P.CB_WORLD} element={lazyScreen('CBWorld')} />
        <Route path={P.EVENTS} element={lazyScreen('Events')} />
        <Route path={P.EVENT_DETAIL} element={lazyScreen('EventDetail')} />
        <Route path={P.SETTING} element={lazyScreen('Setting')} />
        <Route path={P.ACCOUNT} element={lazyScreen('Account')} />
        <Route path={P.MACHINE} element={lazyScreen('Machine')} />
        {selfTestRoutes}
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className={tabBarShown ? 'tab-bar' : 'tab-bar tab-bar--hidden'} style={tabBarShown ? undefined : { display: 'none' }} data-testid="tab-bar">
        {DASHBOARD_TABS.map(({ tab, href, icon, label }) => (
          <IonTabButton key={tab} tab={tab} href={href} data-testid={`tab-${tab}`}>
            <IonIcon src={icon} aria-hidden="true" />
            {/* A span keeps the text node out of the label's slot handling, so a language switch replaces it cleanly. */}
            <IonLabel>
              <span>{t(label)}</span>
            </IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
