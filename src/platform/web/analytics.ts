import type { AnalyticsPort, RecordedAnalyticsEvent } from '../ports';

declare global {
  interface Window {
    /** Analytics events of the browser and emulator variants, for tests to read. */
    __analyticsEvents?: RecordedAnalyticsEvent[];
  }
}

/** Keeps every event in `window.__analyticsEvents` (or the given list outside a page). */
export function recordingAnalytics(list?: RecordedAnalyticsEvent[]): AnalyticsPort {
  const events = (): RecordedAnalyticsEvent[] => {
    if (list) return list;
    if (typeof window === 'undefined') return [];
    window.__analyticsEvents ??= [];
    return window.__analyticsEvents;
  };
  return {
    async logEvent(name, params) {
      events().push({ name, params: { ...params } });
    },
  };
}
