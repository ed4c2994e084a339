// One JSON request. A refused request becomes an `ApiError` read from the
// gateway's error body `{ errorCode, message }`.
export class ApiError extends Error {
  readonly status: number;
  readonly errorCode?: number;

  constructor(status: number, message: string, errorCode?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (errorCode !== undefined) this.errorCode = errorCode;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export interface FetchJsonRequest {
  url: string;
  options: { method?: string; headers?: Record<string, string>; body?: string };
  /** False: a successful request gives its HTTP status instead of the body. */
  parseBody?: boolean;
  /** A gateway that has not answered by then counts as unreachable, so no request waits for ever. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 30_000;
export const GATEWAY_TIMEOUT_TEXT = 'The gateway did not answer in time';

async function errorFromReply(reply: Response): Promise<ApiError> {
  let errorCode: number | undefined;
  let message = '';
  try {
    const body = (await reply.json()) as { errorCode?: unknown; message?: unknown };
    if (typeof body?.errorCode === 'number') errorCode = body.errorCode;
    else if (typeof body?.errorCode === 'string' && /^\d+$/.test(body.errorCode)) errorCode = Number(body.errorCode);
    if (typeof body?.message === 'string') message = body.message;
  } catch {
    // Not JSON: the status text stands in.
  }
  return new ApiError(reply.status, message || reply.statusText || `HTTP ${reply.status}`, errorCode);
}

export async function fetchJson<T = unknown>({ url, options, parseBody = true, timeoutMs = REQUEST_TIMEOUT_MS }: FetchJsonRequest): Promise<T> {
  let reply: Response;
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    reply = await fetch(url, { method: options.method ?? 'GET', headers: options.headers, body: options.body, signal });
  } catch (error) {
    if (signal.aborted) throw new Error(GATEWAY_TIMEOUT_TEXT);
    const reason = error instanceof Error && error.message ? error.message : String(error);
    throw new Error(`Network request failed: ${reason}`);
  }
  if (!reply.ok) throw await errorFromReply(reply);
  if (!parseBody) return reply.status as T;
  let text: string;
  try {
    text = await reply.text();
  } catch {
    // The body stalled past the time limit or the connection was cut part way.
    throw new Error(GATEWAY_TIMEOUT_TEXT);
  }
  if (text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error('The gateway sent an unreadable reply');
  }
}
