// Analytics: one named event with text parameters. Reports are fire-and-forget.
export interface AnalyticsPort {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: Record<string, string>;
}
