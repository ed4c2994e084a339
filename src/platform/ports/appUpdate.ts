// The app store's view of this application.
export interface AppUpdate {
  /** Whether the store offers a newer version; fails where there is no store. */
  isUpdateAvailable(): Promise<boolean>;
  /** Opens this application's page in the store. */
  openAppStore(): Promise<void>;
}
