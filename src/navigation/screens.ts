// Every screen loads when first opened (one chunk per screen), so the first screen
// carries little more than the UI toolkit and the services. Sign-in is the one
// exception: every start passes its route, so it comes with the first chunk and
// nothing waits for a chain of its chunks.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import * as LoginScreen from '../screens/auth/Login';

type Loaded = { default: ComponentType };
/** A promise-like that hands over a value already there in the same call, so nothing waits. */
type Settled = PromiseLike<Loaded>;

const preloads = new WeakMap<LazyExoticComponent<ComponentType>, () => Promise<Loaded>>();

/**
 * A screen module's component: its named export, else its default export. Once its
 * chunk has arrived (see `preloadScreen`), the screen draws at once instead of
 * showing the loading spinner for a frame.
 */
function screen(load: () => Promise<object>, name: string, bundled?: object) {
  const pick = (module: object) => ({ default: ((module as Record<string, unknown>)[name] ?? (module as Record<string, unknown>).default) as ComponentType });
  let loaded: Loaded | undefined = bundled ? pick(bundled) : undefined;
  let loading: Promise<Loaded> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined; // a later visit tries again
        throw error;
      },
    ));
  const component = lazy((): Promise<Loaded> => {
    if (!loaded) return fetchModule();
    const ready: Settled = { then: (onReady) => (onReady ? onReady(loaded!) : loaded!) as never };
    return ready as Promise<Loaded>;
  });
  preloads.set(component, fetchModule);
  return component;
}

export const Screens = {
  Login: screen(async () => LoginScreen, 'Login', LoginScreen),
  SignUp: screen(() => import('../screens/auth/SignUp'), 'SignUp'),
  EmailVerify: screen(() => import('../screens/auth/EmailVerify'), 'EmailVerify'),
  RecoveryPassword: screen(() => import('../screens/auth/RecoveryPassword'), 'RecoveryPassword'),
  ConnectionExplain: screen(() => import('../screens/configuration/ConnectionExplain'), 'ConnectionExplain'),
  BLEScan: screen(() => import('../screens/configuration/BLEScan'), 'BLEScan'),
  DemoMode: screen(() => import('../screens/configuration/DemoMode'), 'DemoMode'),
  NoMachines: screen(() => import('../screens/configuration/NoMachines'), 'NoMachines'),
  MachinesList: screen(() => import('../screens/configuration/MachinesList'), 'MachinesList'),
  BLEConnect: screen(() => import('../screens/configuration/BLEConnect'), 'BLEConnect'),
  BLEConnectResult: screen(() => import('../screens/configuration/BLEConnectResult'), 'BLEConnectResult'),
  MyMachine: screen(() => import('../screens/my-machine/MyMachine'), 'MyMachine'),
  FirstLevelSettings: screen(() => import('../screens/my-machine/SettingsLevels'), 'FirstLevelSettings'),
  SecondLevelSettings: screen(() => import('../screens/my-machine/SettingsLevels'), 'SecondLevelSettings'),
  ThirdLevelSettings: screen(() => import('../screens/my-machine/SettingsLevels'), 'ThirdLevelSettings'),
  FourthLevelSettings: screen(() => import('../screens/my-machine/SettingsLevels'), 'FourthLevelSettings'),
  // A release build carries no code of the self-test page (the same test as SELF_TEST_PAGE_ENABLED, written
  // out so the build drops the import).
  BleTest: screen(
    import.meta.env.MODE === 'development' || import.meta.env.VITE_PLATFORM === 'emulator' ? () => import('../screens/my-machine/BleTest') : async () => ({}),
    'BleTest',
  ),
  MyCB: screen(() => import('../screens/my-cb/MyCB'), 'MyCB'),
  MyFavorites: screen(() => import('../screens/my-cb/MyFavorites'), 'MyFavorites'),
  Users: screen(() => import('../screens/my-cb/Users'), 'Users'),
  User: screen(() => import('../screens/my-cb/User'), 'User'),
  CreateRecipe: screen(() => import('../screens/recipes/CreateRecipe'), 'CreateRecipe'),
  RecipeList: screen(() => import('../screens/recipes/RecipeList'), 'RecipeList'),
  RecipeDetail: screen(() => import('../screens/recipes/RecipeDetail'), 'RecipeDetail'),
  CBWorld: screen(() => import('../screens/cb-world/CBWorld'), 'CBWorld'),
  Events: screen(() => import('../screens/cb-world/Events'), 'Events'),
  EventDetail: screen(() => import('../screens/cb-world/EventDetail'), 'EventDetail'),
  News: screen(() => import('../screens/cb-world/News'), 'News'),
  NewsDetail: screen(() => import('../screens/cb-world/NewsDetail'), 'NewsDetail'),
  Videos: screen(() => import('../screens/cb-world/Videos'), 'Videos'),
  VideoDetail: screen(() => import('../screens/cb-world/VideoDetail'), 'VideoDetail'),
  VideoTutorialSteps: screen(() => import('../screens/cb-world/VideoTutorialSteps'), 'VideoTutorialSteps'),
  Setting: screen(() => import('../screens/setting/Setting'), 'Setting'),
  Account: screen(() => import('../screens/setting/Account'), 'Account'),
  Machine: screen(() => import('../screens/setting/Machine'), 'Machine'),
} as const;
export type ScreenName = keyof typeof Screens;

/** Starts loading a screen's chunk ahead of its route, without drawing it; failures wait for the route. */
export function preloadScreen(name: ScreenName): void {
  preloads.get(Screens[name])?.().catch(() => undefined);
}
