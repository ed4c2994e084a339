// The in-app browser: opens an outside page over the app.
export interface InAppBrowser {
  open(url: string): Promise<void>;
}
