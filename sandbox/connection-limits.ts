// Time and count limits on the sandbox's connections: a client that sends its request slowly, or opens
// a connection and goes quiet, is cut off, and beyond a cap new connections are refused, so that a few
// hundred slow clients cannot hold the developer's sandbox.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this time (ms); else 408 and closed. */
  requestTimeout: number;
  /** A connection on which nothing moves for this long (ms) is closed, unless the sandbox owes it an answer. */
  connectionTimeout: number;
  /** Open connections at most; one beyond is closed at once. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeout: 30_000,
  connectionTimeout: 30_000,
  maxConnections: 256,
};

/** The limits with `given` over the defaults; a limit that is not a positive whole number is refused. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1) throw new RangeError(`${name} must be a whole number above 0`);
  }
  return limits;
}

/** Options for the HTTP server's creation: how often it checks for requests that are too slow. */
export function httpServerOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeout,
    headersTimeout: limits.requestTimeout,
    // Node checks slow requests on this beat; a quarter of the limit keeps the cut close to it.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.requestTimeout / 4))),
  };
}

/** Applies the idle limit and the cap to a listening server. */
export function installConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  // The answer each connection is owed right now: while the request has arrived whole and the sandbox
  // is still answering (a held fault, a push stream), quiet is the sandbox's own and not cut.
  const owed = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    owed.set(socket, { request, response });
    response.once('close', () => {
      if (owed.get(socket)?.response === response) owed.delete(socket);
    });
  });
  server.setTimeout(limits.connectionTimeout, (socket: Socket) => {
    const answer = owed.get(socket);
    if (answer && answer.request.complete && !answer.response.writableEnded) return;
    socket.destroy();
  });
}
