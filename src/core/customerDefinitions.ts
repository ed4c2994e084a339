// The three choice lists of the account forms, read without login; each screen
// that takes them up gets its own copy and its own request.
import { useEffect, useRef, useState } from 'react';
import { apiRoot } from './api/apiRoot';
import type { CallApi } from './api/callApi';
import { useApi } from './api/useApi';
import { logger } from '../lib/logger';

export interface DefinitionItem {
  id: number;
  value: string;
  label: string;
}

export interface CustomerDefinitions {
  professions?: DefinitionItem[];
  countryCodes?: DefinitionItem[];
  machinesTypes?: DefinitionItem[];
}

const DEFINITIONS_PATH = '/customers/definitions/profession,country,machine';
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** The reply record in the order its readers expect: whole-number codes rising, then the rest. */
export function toDefinitionItems(record: Record<string, unknown>): DefinitionItem[] {
  const codes = Object.keys(record);
  const numeric = codes.filter((code) => WHOLE_NUMBER.test(code)).sort((a, b) => Number(a) - Number(b));
  const others = codes.filter((code) => !WHOLE_NUMBER.test(code));
  return [...numeric, ...others].map((value, id) => ({ id, value, label: String(record[value] ?? '') }));
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** One request; all three lists together, or none when the reply lacks one. */
export async function loadCustomerDefinitions(callApi: CallApi, now: () => number = Date.now): Promise<CustomerDefinitions | undefined> {
  const url = `${apiRoot()}${DEFINITIONS_PATH}?${now()}`;
  const reply = await callApi<{ data?: Record<string, unknown> }>({ url, authenticated: false, retryAlert: false });
  const data = reply?.data;
  if (!isRecord(data) || !isRecord(data.profession) || !isRecord(data.country) || !isRecord(data.machine)) return undefined;
  return {
    professions: toDefinitionItems(data.profession),
    countryCodes: toDefinitionItems(data.country),
    machinesTypes: toDefinitionItems(data.machine),
  };
}

export function useCustomerDefinitions(): CustomerDefinitions {
  const { callApi } = useApi();
  const [definitions, setDefinitions] = useState<CustomerDefinitions>({});
  // One request per copy; a re-run of the effect (StrictMode mounts twice) waits on the same one.
  const request = useRef<Promise<CustomerDefinitions | undefined> | null>(null);
  useEffect(() => {
    let alive = true;
    request.current ??= loadCustomerDefinitions(callApi);
    request.current
      .then((loaded) => {
        if (alive && loaded) setDefinitions(loaded);
      })
      .catch((error: unknown) => logger.warn(['useCustomerDefinitions'], error instanceof Error ? error.message : String(error)));
    return () => {
      alive = false;
    };
  }, [callApi]);
  return definitions;
}
