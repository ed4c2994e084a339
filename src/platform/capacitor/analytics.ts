import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPort } from '../ports';

// The native analytics plugin of the shell, reached through the Capacitor bridge.
interface NativeAnalytics {
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
}
const NativeAnalytics = registerPlugin<NativeAnalytics>('FirebaseAnalytics');

export const phoneAnalytics: AnalyticsPort = {
  logEvent(name, params) {
    return NativeAnalytics.logEvent({ name, params });
  },
};
