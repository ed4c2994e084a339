// Configuration texts by key. Values come from the build (VITE_<KEY>) and can be
// overridden at run time (the emulator and the tests do so).
export type EnvKey =
  | 'GATEWAY_BASE_URL_API'
  | 'GATEWAY_BASE_URL'
  | 'GOOGLE_API_KEY'
  | 'DB_START_VERSION'
  | 'ENV'
  | 'BLE_TEST_DEVICE_IDS'
  | 'TERMS_AND_PRIVACY_URL'
  | (string & {});

const overrides = new Map<string, string | undefined>();

function buildValue(key: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const value = env[`VITE_${key}`];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function getEnv(key: EnvKey): string | undefined {
  if (overrides.has(key)) return overrides.get(key);
  return buildValue(key);
}

/** Replaces configuration values for this run; `undefined` unsets a key. */
export function setEnv(values: Record<string, string | undefined>): void {
  for (const [key, value] of Object.entries(values)) overrides.set(key, value);
}

export function resetEnv(): void {
  overrides.clear();
}

const envRecord = { getEnv } as const;
export function useEnv(): typeof envRecord {
  return envRecord;
}
