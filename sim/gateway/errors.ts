// The one error shape of the stand-in gateway: an HTTP status and `{ errorCode, message }`.
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message: string,
    /** Headers of the error reply (Retry-After, Allow). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}
