/*
 * Checks the path rules as tables of inputs and expected results: depth, tab, bar visibility,
 * theme flags, recipe editor parameters and the page a back control falls back to. The functions
 * are called directly with plain values, so no router or DOM is set up.
 */
import { describe, expect, it } from 'vitest';
import { navigationLevel, rootOf, showsTabBar, tabOf, themeOptionsFor } from './navLevel';
import { recipeRouteParams } from './routes';

describe('navigation level', () => {
  // Empty segments do not count, so "/dashboard/my-cb/" has two and gives 1. "/" has none and is
  // held at 0 instead of -1. "/configuration/ble-scan" would give 1 by counting, but its prefix
  // fixes it at 2.
  it.each([
    ['/dashboard', 0, undefined],
    ['/dashboard/my-machine', 1, 'my-machine'],
    ['/dashboard/my-cb/', 1, 'my-cb'],
    ['/dashboard/my-machine/CAPABILITY_GROUP_DOSES', 2, 'my-machine'],
    [
      '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_ALARM/CAPABILITY_GROUP_ALARMS_HISTORY',
      5,
      'my-machine',
    ],
    ['/dashboard/cb-world/events/12', 3, 'cb-world'],
    ['/dashboard/recipe/abc', 2, undefined],
    ['/configuration/ble-scan', 2, undefined],
    ['/configuration/ble-connect-result', 2, undefined],
    ['/auth/login', 1, undefined],
    ['/', 0, undefined],
  ])('%s is level %i in tab %s', (path, level, tab) => {
    expect(navigationLevel(path)).toBe(level);
    expect(tabOf(path)).toBe(tab);
  });

  it('shows the tab bar only at levels 0 and 1', () => {
    expect([0, 1, 2, 5].map(showsTabBar)).toEqual([true, true, false, false]);
  });

  // The const assertion keeps the tab names as literals, which the tab parameter's type requires.
  it.each([
    ['my-machine', 1, true, true],
    ['my-cb', 1, true, true],
    ['cb-world', 1, false, true],
    ['setting', 1, false, true],
    ['my-machine', 2, false, false],
    [undefined, 0, false, false],
  ] as const)('tab %s at level %i: skipStatusBar %s, useNavBarColor %s', (tab, level, skipStatusBar, useNavBarColor) => {
    expect(themeOptionsFor(tab, level)).toEqual({ skipStatusBar, useNavBarColor });
  });
});

describe('recipe editor route', () => {
  // An empty and a missing "*" both mean no id, and "17/" loses its slash. Since toEqual ignores
  // undefined properties, leaving out recipeId would pass too.
  it.each([
    [{ recipe_action: 'create', '*': '' }, { recipeAction: 'create', recipeId: undefined }],
    [{ recipe_action: 'create' }, { recipeAction: 'create', recipeId: undefined }],
    [{ recipe_action: 'edit', '*': '4f1c-22' }, { recipeAction: 'edit', recipeId: '4f1c-22' }],
    [{ recipe_action: 'create-from', '*': '17/' }, { recipeAction: 'create-from', recipeId: '17' }],
  ])('%j gives %j', (params, expected) => {
    expect(recipeRouteParams(params)).toEqual(expected);
  });
});

describe('the root a page goes back to with nothing before it', () => {
  // Recipe and user pages name no tab in their path, so a prefix list places them under my-cb. The
  // scan page is the root of its own flow and therefore leads on to my-machine.
  it.each([
    ['/dashboard/my-machine/CAPABILITY_GROUP_POWER_MANAGEMENT/CAPABILITY_GROUP_WEEKLY_PROGRAMMING', '/dashboard/my-machine'],
    ['/dashboard/my-cb/my-recipes/recipes-list', '/dashboard/my-cb'],
    ['/dashboard/cb-world/news/1', '/dashboard/cb-world'],
    ['/dashboard/setting/account/', '/dashboard/setting'],
    ['/dashboard/recipe/a1000000-0000-4000-8001', '/dashboard/my-cb'],
    ['/dashboard/user/7', '/dashboard/my-cb'],
    ['/dashboard/ble-test', '/dashboard/my-machine'],
    ['/configuration/ble-connect-result', '/configuration/ble-scan'],
    ['/configuration/machines-list', '/configuration/ble-scan'],
    ['/configuration/ble-scan', '/dashboard/my-machine'],
    ['/auth/recovery-password', '/auth/login'],
    ['/auth/login', undefined],
    ['/dashboard/my-cb', undefined],
    ['/dashboard', undefined],
  ])('%s goes to %s', (path, root) => {
    expect(rootOf(path)).toBe(root);
  });
});
