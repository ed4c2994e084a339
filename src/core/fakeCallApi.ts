// Tests: a gateway client that answers every call with one reply and keeps the calls.
import { vi } from 'vitest';
import type { CallApi, CallApiOptions } from './api/callApi';

export function fakeCallApi(reply: unknown): { calls: CallApiOptions[]; callApi: CallApi } {
  const calls: CallApiOptions[] = [];
  const callApi = vi.fn(async (options: CallApiOptions) => {
    calls.push(options);
    return reply;
  }) as unknown as CallApi;
  return { calls, callApi };
}
