// The switches tests and developers drive under "/__control/". Each call must carry
// the header below: a web page cannot send it across sites without a CORS preflight,
// which the gateway never grants for it, so no page can flip a switch or read the log.
import { GatewayError } from './errors';
import type { MailRecord, Reply } from './http';

export const CONTROL_PREFIX = '/__control/';
export const CONTROL_HEADER = 'x-gateway-control';
/** Headers for a control call: `fetch(url, { headers: { ...CONTROL_HEADERS } })`. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-Gateway-Control': '1' };

export interface FailureSwitch {
  status: 401 | 500;
  /** Only requests whose path starts with this; all requests when absent. */
  path?: string;
  method?: string;
  /** How many matching requests fail; until cleared when absent. */
  times?: number;
}

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: string;
  status: number;
  /** Whether a Bearer token came along (never the token itself). */
  bearer: boolean;
  acceptLanguage: string | null;
  /** The JSON body with secrets blanked out and long texts cut short. */
  body: unknown;
  /** The signed-in customer's id, on routes that need a login. */
  customerId?: number;
}

/** What the control calls drive: the gateway's log, outbox and switches. */
export interface Controlled {
  log: LogEntry[];
  outbox: MailRecord[];
  fail(failure: FailureSwitch): void;
  /** Delays every reply (or those under `path`) by `ms`. */
  delay(ms: number, path?: string): void;
  setAccessTtl(seconds: number): void;
  verify(email: string): void;
  reset(): void;
}

/** Throws 403 unless the request carries the control header; checked before its body is read. */
export function checkControlHeader(headers: Record<string, string | string[] | undefined>): void {
  if (headers[CONTROL_HEADER] !== '1') throw new GatewayError(403, 403, 'Control calls need the header "X-Gateway-Control: 1"');
}

/** Runs a control call whose header `checkControlHeader` has passed. */
export function control(gateway: Controlled, method: string, path: string, body: unknown): Reply {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  switch (`${method} ${path}`) {
    case 'GET /__control/log':
      return { body: gateway.log };
    case 'GET /__control/outbox':
      return { body: gateway.outbox };
    case 'POST /__control/fail': {
      if (b.status !== 401 && b.status !== 500) throw new GatewayError(400, 400, 'status must be 401 or 500');
      gateway.fail({
        status: b.status,
        path: typeof b.path === 'string' ? b.path : undefined,
        method: typeof b.method === 'string' ? b.method : undefined,
        times: typeof b.times === 'number' ? b.times : undefined,
      } satisfies FailureSwitch);
      return { status: 204 };
    }
    case 'POST /__control/delay':
      gateway.delay(Math.min(Number(b.ms) || 0, 600_000), typeof b.path === 'string' ? b.path : undefined);
      return { status: 204 };
    case 'POST /__control/token-ttl': {
      const seconds = Number(b.accessTtlSeconds);
      if (!Number.isFinite(seconds)) throw new GatewayError(400, 400, 'accessTtlSeconds must be a number');
      gateway.setAccessTtl(seconds);
      return { status: 204 };
    }
    case 'POST /__control/verify':
      gateway.verify(String(b.email));
      return { status: 204 };
    case 'POST /__control/reset':
      gateway.reset();
      return { status: 204 };
    default:
      throw new GatewayError(404, 404, 'Unknown control');
  }
}
