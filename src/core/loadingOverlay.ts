/** The shared loading overlay, as the services drive it. */
export interface LoadingOverlay {
  show(): Promise<void>;
  hide(): Promise<void>;
}
