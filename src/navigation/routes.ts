// Route paths of the application. Screens navigate with these, never retyped.
export const RoutePath = {
  ROOT: '/',
  LOGIN: '/auth/login',
  SIGN_UP: '/auth/sign-up',
  EMAIL_VERIFY: '/auth/email-verify',
  RECOVERY_PASSWORD: '/auth/recovery-password',
  RECOVERY_EMAIL_CHECK: '/auth/recovery-password/email-check',
  BLE_CONNECTION_EXPLAIN: '/configuration/ble-connection-explain',
  BLE_SCAN: '/configuration/ble-scan',
  DEMO_MODE: '/configuration/demo-mode',
  NO_MACHINES: '/configuration/no-machines',
  MACHINES_LIST: '/configuration/machines-list',
  BLE_CONNECT: '/configuration/ble-connect',
  BLE_CONNECT_RESULT: '/configuration/ble-connect-result',
  DASHBOARD: '/dashboard',
  MY_MACHINE: '/dashboard/my-machine',
  MY_CB: '/dashboard/my-cb',
  MY_CB_FAVORITES: '/dashboard/my-cb/favorites',
  MY_CB_FOLLOWED_USERS: '/dashboard/my-cb/followed-users',
  RECIPE_CREATE: '/dashboard/my-cb/recipe/create',
  RECIPE_EDIT: '/dashboard/my-cb/recipe/edit',
  RECIPE_CREATE_FROM: '/dashboard/my-cb/recipe/create-from',
  CB_WORLD: '/dashboard/cb-world',
  CB_WORLD_EVENTS: '/dashboard/cb-world/events',
  SETTING: '/dashboard/setting',
  SETTING_ACCOUNT: '/dashboard/setting/account',
  SETTING_MACHINE: '/dashboard/setting/machine',
  BLE_TEST: '/dashboard/ble-test',
} as const;

/** The protocol self-test page writes to the machine: development and emulator builds only. */
export const SELF_TEST_PAGE_ENABLED: boolean = import.meta.env.MODE === 'development' || import.meta.env.VITE_PLATFORM === 'emulator';

/** Route patterns of the dashboard, in matching order. */
export const DashboardPattern = {
  ROOT: '/dashboard',
  MY_MACHINE: '/dashboard/my-machine',
  FIRST_LEVEL_SETTINGS: '/dashboard/my-machine/:first_level_settings',
  SECOND_LEVEL_SETTINGS: '/dashboard/my-machine/:first_level_settings/:second_level_settings',
  THIRD_LEVEL_SETTINGS: '/dashboard/my-machine/:first_level_settings/:second_level_settings/:third_level_settings',
  FOURTH_LEVEL_SETTINGS:
    '/dashboard/my-machine/:first_level_settings/:second_level_settings/:third_level_settings/:fourth_level_settings',
  MY_CB: '/dashboard/my-cb',
  CREATE_RECIPE: '/dashboard/my-cb/recipe/:recipe_action/*',
  MY_FAVORITES: '/dashboard/my-cb/favorites',
  RECIPE_LIST: '/dashboard/:owned/:master/recipes-list',
  RECIPE_DETAIL: '/dashboard/recipe/:recipe_id',
  VIDEOS: '/dashboard/:owned/tutorials',
  VIDEO_DETAIL: '/dashboard/:owned/tutorial/:video_id',
  VIDEO_TUTORIAL_STEPS: '/dashboard/:owned/tutorial/:video_id/steps',
  NEWS: '/dashboard/:owned/news',
  NEWS_DETAIL: '/dashboard/:owned/news/:news_id',
  USERS: '/dashboard/my-cb/followed-users',
  USER: '/dashboard/user/:user_id',
  CB_WORLD: '/dashboard/cb-world',
  EVENTS: '/dashboard/cb-world/events',
  EVENT_DETAIL: '/dashboard/cb-world/events/:event_id',
  SETTING: '/dashboard/setting',
  ACCOUNT: '/dashboard/setting/account',
  MACHINE: '/dashboard/setting/machine',
  BLE_TEST: '/dashboard/ble-test',
} as const;

/** Values of the route parameters. */
export const Owned = { MY_CB: 'my-cb', CB_WORLD: 'cb-world' } as const;
/**
 * Put in the `:master` segment of RECIPE_LIST, with an Owned value in `:owned`, 'community' and
 * 'my-cb' give /dashboard/my-cb/community/recipes-list.
 */
export const RecipeListKind = { MY_RECIPES: 'my-recipes', COMMUNITY: 'community', MASTER: 'master' } as const;
/**
 * These strings equal the last segments of RECIPE_CREATE, RECIPE_EDIT and RECIPE_CREATE_FROM in
 * RoutePath, which CREATE_RECIPE captures as `:recipe_action`. A change to one side needs the same
 * change on the other.
 */
export const RecipeAction = { CREATE: 'create', EDIT: 'edit', CREATE_FROM: 'create-from' } as const;

/**
 * The id goes in as it is, so it must form a single path segment: 42 gives /dashboard/recipe/42,
 * which RECIPE_DETAIL matches.
 */
export const recipeDetailPath = (recipeId: string | number) => `/dashboard/recipe/${recipeId}`;
/**
 * The id lands in the trailing `*` of CREATE_RECIPE, where recipeRouteParams picks it up: 42 gives
 * /dashboard/my-cb/recipe/edit/42, read back as action 'edit' and id '42'.
 */
export const recipeEditPath = (recipeId: string | number) => `${RoutePath.RECIPE_EDIT}/${recipeId}`;
export const userPath = (userId: string | number) => `/dashboard/user/${userId}`;
/**
 * The number of ids decides the settings level: none gives My machine itself, and one to four
 * match the first to fourth level patterns. 'a', 'b' gives /dashboard/my-machine/a/b, the second
 * level.
 */
export const settingsGroupPath = (...groupIds: string[]) => [RoutePath.MY_MACHINE, ...groupIds].join('/');

/** The recipe editor's route: its action and the recipe id (zero or more further segments). */
export function recipeRouteParams(params: Readonly<Record<string, string | undefined>>): { recipeAction?: string; recipeId?: string } {
  // The wildcard may be absent or empty when the path ends at the action. Slashes are cut at both
  // ends only, so '/42/' becomes '42' while 'a/b' keeps its inner slash.
  const rest = (params['*'] ?? '').replace(/^\/+|\/+$/g, '');
  // An empty remainder becomes undefined, so callers have one value to test for "no recipe id".
  // The action is passed on as found, without a check against RecipeAction.
  return { recipeAction: params.recipe_action, recipeId: rest === '' ? undefined : rest };
}
