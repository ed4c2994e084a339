// The installed application's identity.
export interface AppInfoRecord {
  name: string;
  id: string;
  /** Version as shown to users, e.g. "1.4.0". */
  version: string;
  /** Build number. */
  build: string;
}

export interface AppInfo {
  getInfo(): Promise<AppInfoRecord>;
}
