// The one error shape of the stand-in gateway (and the static server beside it): an
// HTTP status and `{ errorCode, message }`.
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message: string,
    /** Headers of the error reply (Retry-After, Allow). */
    readonly headers: Record<string, string> = {},
  ) {
    // An expected answer, not a fault: its stack is never read, and a burst of 429s would pay for each.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

/**
 * Answers requests Node cannot even parse (a broken header line, headers too large)
 * with the same `{ errorCode, message }` shape instead of an empty reply.
 */
export function answerClientErrors(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', 'The request headers are too large'] : [400, 'Bad Request', 'The request cannot be read'];
    const body = JSON.stringify({ errorCode: status, message });
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  });
}
