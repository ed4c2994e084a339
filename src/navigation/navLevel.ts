// Navigation depth and the tab a path belongs to; the dashboard publishes both.
import { RoutePath } from './routes';

export const NAV_LEVEL_ATTRIBUTE = 'data-nav-level';

export const DashboardTab = {
  MY_MACHINE: 'my-machine',
  MY_CB: 'my-cb',
  CB_WORLD: 'cb-world',
  SETTING: 'setting',
} as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

/** 2 below "/configuration/", else the number of non-empty segments minus 1. */
export function navigationLevel(pathname: string): number {
  if (pathname.startsWith('/configuration/')) return 2;
  return Math.max(0, pathname.split('/').filter((segment) => segment !== '').length - 1);
}

/** The tab whose root the path lies under, if any. */
export function tabOf(pathname: string): DashboardTab | undefined {
  const segment = pathname.split('/').filter((s) => s !== '')[1];
  return (Object.values(DashboardTab) as string[]).includes(segment) ? (segment as DashboardTab) : undefined;
}

export function showsTabBar(level: number): boolean {
  return level <= 1;
}

/**
 * Chrome colours for the theme: the my-machine and my-cb tab roots colour the
 * status bar from their top picture; a tab root uses the navigation bar colour.
 */
export function themeOptionsFor(tab: DashboardTab | undefined, level: number): { skipStatusBar: boolean; useNavBarColor: boolean } {
  return {
    skipStatusBar: level === 1 && (tab === DashboardTab.MY_MACHINE || tab === DashboardTab.MY_CB),
    useNavBarColor: level === 1,
  };
}

// Pages outside the tabs' own paths, by the tab they are kept under.
const PAGES_OF_MY_CB = ['/dashboard/recipe/', '/dashboard/user/'];

/**
 * Where a page's back control leads when there is nothing to go back to (a
 * reload, a link from outside): the root of the tab or flow the page belongs
 * to. None for a tab root or the sign-in screen.
 */
export function rootOf(pathname: string): string | undefined {
  const path = pathname.replace(/\/+$/, '');
  if (path.startsWith('/configuration/')) return path === RoutePath.BLE_SCAN ? RoutePath.MY_MACHINE : RoutePath.BLE_SCAN;
  if (path.startsWith('/auth/')) return path === RoutePath.LOGIN ? undefined : RoutePath.LOGIN;
  if (PAGES_OF_MY_CB.some((prefix) => path.startsWith(prefix))) return RoutePath.MY_CB;
  if (path === RoutePath.BLE_TEST) return RoutePath.MY_MACHINE;
  const tab = tabOf(path);
  if (!tab || navigationLevel(path) <= 1) return undefined;
  return `${RoutePath.DASHBOARD}/${tab}`;
}
