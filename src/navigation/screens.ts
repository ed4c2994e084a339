// Every screen loads when first opened (one chunk per screen), so the first screen
// carries little more than the UI toolkit and the services. Sign-in is the one
// exception: every start passes its route, so it comes with the first chunk and
// nothing waits for a chain of its chunks.
import * as LoginScreen from '../screens/auth/Login';
import { PairingScreens } from './pairingScreens';
import { preload, screen } from './screenLoader';

export const Screens = {
  Login: screen(async () => LoginScreen, 'Login', LoginScreen),
  SignUp: screen(() => import('../screens/auth/SignUp'), 'SignUp'),
  EmailVerify: screen(() => import('../screens/auth/EmailVerify'), 'EmailVerify'),
  RecoveryPassword: screen(() => import('../screens/auth/RecoveryPassword'), 'RecoveryPassword'),
  ...PairingScreens,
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
  preload(Screens[name]);
}
