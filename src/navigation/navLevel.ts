// Navigation depth and the tab a path belongs to; the dashboard publishes both.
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
