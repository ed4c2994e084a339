// What the app needs of the platform, in its own words. Each variant supplies one
// adapter per port, chosen once at start (see ./index.ts). App code imports these
// interfaces, never a plugin.
export type * from './ports/ble';
export type * from './ports/permissions';
export type * from './ports/sqlDatabase';
export type * from './ports/preferences';
export type * from './ports/secureStore';
export type * from './ports/cookies';
export type * from './ports/appInfo';
export type * from './ports/appUpdate';
export type * from './ports/systemUi';
export type * from './ports/analytics';
export type * from './ports/share';
export type * from './ports/camera';
export type * from './ports/browser';
export type * from './ports/drawing';
