import { getEnv } from '../../lib/env';

/** The gateway's API address that every request path is joined to. */
export function apiRoot(): string {
  return getEnv('GATEWAY_BASE_URL_API') ?? '';
}
