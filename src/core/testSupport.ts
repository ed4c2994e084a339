// Tests only: the services wired to real SQLite, the stand-in gateway over real
// HTTP, and recording doubles of the overlay, alert and back button.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway, type Gateway, type GatewayOptions } from '../../sim/gateway/server';
import { DEMO_ACCOUNT } from '../../sim/gateway/seed';
import { memoryCookies, memoryPreferences, memorySecureStore } from '../platform/node/memory';
import { createNodeSqlDatabase } from '../platform/node/sqlite';
import { setTestPlatform, type Variant } from '../platform/registry';
import { createCallApi, type AlertOptions } from './api/callApi';
import { createAuthService } from './auth/authService';
import { createLoginStore } from './auth/loginStore';
import { resetEnv, setEnv } from '../lib/env';
import { setLogQuiet } from '../lib/logger';
import { createAppStorage } from './storage/appStorage';
import { usesCookieStorage } from './storage/recordCookies';

export interface AlertRecord extends AlertOptions {
  /** Taps a button by its text, or closes the alert by a tap outside when none is given. */
  choose(text?: string): void;
}

/**
 * One set of services sharing a single gateway, storage folder and in-memory stores, with the
 * lists that record what the services did. `restarts` is a plain number that `restart` raises on
 * this object, so read it through the rig: a destructured copy keeps its old value.
 */
export interface ServiceRig {
  gateway: Gateway;
  dir: string;
  storage: ReturnType<typeof createAppStorage>;
  secureStore: ReturnType<typeof memorySecureStore>;
  cookies: ReturnType<typeof memoryCookies>;
  auth: ReturnType<typeof createAuthService>;
  callApi: ReturnType<typeof createCallApi>;
  overlay: string[];
  alerts: AlertRecord[];
  restarts: number;
  /**
   * Null lets `callApi` read the real time; a number freezes its clock at that value, 0 included.
   */
  clock: { now: number | null };
  signIn(account?: { email: string; password: string }): Promise<void>;
  close(): Promise<void>;
}

/** Resolves once `alerts` holds `count` entries. */
export async function nextAlert(rig: ServiceRig, count = 1): Promise<AlertRecord> {
  // Polls every 5 ms for at most 200 rounds, so the wait gives up after roughly one second.
  for (let i = 0; i < 200 && rig.alerts.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  if (rig.alerts.length < count) throw new Error('No alert showed');
  // `count` is a position since the rig was built, not a number of new alerts: entries stay in the
  // list after `choose`, so the second alert needs `count` 2, which reads index 1.
  return rig.alerts[count - 1];
}

export async function createServiceRig(options: { variant?: Variant; gateway?: GatewayOptions } = {}): Promise<ServiceRig> {
  setLogQuiet(true);
  const gateway = await startGateway(options.gateway);
  // The gateway has to run first, because its address is known only then. Both keys get that same
  // address.
  setEnv({ GATEWAY_BASE_URL_API: gateway.url, GATEWAY_BASE_URL: gateway.url });
  const dir = mkdtempSync(join(tmpdir(), 'services-'));
  const secureStore = memorySecureStore();
  const cookies = memoryCookies();
  const preferences = memoryPreferences();
  const sql = createNodeSqlDatabase(dir);
  // Registers the same instances that are handed to the services below, so code that goes through
  // the platform registry sees the same data.
  setTestPlatform({ variant: options.variant ?? 'emulator', os: 'android', sql, preferences, secureStore, cookies });
  const storage = createAppStorage({ sql: () => sql, preferences: () => preferences, os: () => 'android' });
  // Overlay calls and back button locks share one list, so a test can check their order against
  // each other.
  const overlay: string[] = [];
  const loading = {
    show: async () => void overlay.push('show'),
    hide: async () => void overlay.push('hide'),
  };
  const auth = createAuthService({ store: createLoginStore({ storage, secureStore: () => secureStore, cookieMode: usesCookieStorage }), loading });
  const alerts: AlertRecord[] = [];
  const clock = { now: null as number | null };
  const rig: ServiceRig = {
    gateway,
    dir,
    storage,
    secureStore,
    cookies,
    auth,
    overlay,
    alerts,
    restarts: 0,
    clock,
    callApi: createCallApi({
      auth,
      loading,
      alert: async (alert) => {
        let open = true;
        alerts.push({
          ...alert,
          choose(text?: string) {
            if (!open) return;
            // Closed before the handler runs, so a handler that calls `choose` again does nothing.
            open = false;
            if (text !== undefined) {
              const button = alert.buttons?.find((b) => b.text === text);
              if (!button) throw new Error(`No button "${text}"`);
              button.handler?.();
            }
            // Runs after the button's handler, and is the sole callback when no text was given.
            alert.onDidDismiss?.();
          },
        });
      },
      lockBackButton: () => {
        overlay.push('lock');
        return () => overlay.push('unlock');
      },
      restart: () => {
        rig.restarts++;
      },
      now: () => clock.now ?? Date.now(),
    }),
    async signIn(account = DEMO_ACCOUNT) {
      await auth.restore();
      await auth.login({ username: account.email, password: account.password });
      // Emptied in place, because `loading` and `lockBackButton` keep pushing to this same array.
      // Clearing comes after the login, so a test sees just its own entries.
      overlay.length = 0;
      gateway.reset();
    },
    async close() {
      await gateway.close();
      // The database is disconnected before its folder is deleted. The environment and the quiet
      // flag are module-wide, so they are put back for whatever runs next.
      await storage.disconnectDb();
      rmSync(dir, { recursive: true, force: true });
      resetEnv();
      setLogQuiet(false);
    },
  };
  return rig;
}
