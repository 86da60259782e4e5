// The sandbox's own handling time of each request: a Server-Timing header on every answer, and the
// recent requests kept for whoever compares a client's wait with the server's share of it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface RequestTiming {
  method: string;
  /** The path with its query. */
  url: string;
  status: number;
  /** From the request's arrival to its answer being ready to send, milliseconds. */
  handlingMs: number;
  /** When the request arrived, milliseconds of the process's monotonic clock. */
  startedAt: number;
}

/** How many requests are kept; the oldest go first. */
export const KEPT_TIMINGS = 2000;

const STARTED = Symbol('request started');

export class RequestTimings {
  private records: RequestTiming[] = [];

  /** The requests answered since the last clear, oldest first. */
  get all(): readonly RequestTiming[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }

  add(record: RequestTiming): void {
    this.records.push(record);
    if (this.records.length > KEPT_TIMINGS) this.records.splice(0, this.records.length - KEPT_TIMINGS);
  }
}

/** The Server-Timing header value of a handling time. */
export function serverTiming(handlingMs: number): string {
  return `app;desc="sandbox handling";dur=${handlingMs.toFixed(3)}`;
}

/** The Server-Timing metric of compressing an answer made for the request, which follows its handling. */
export function compressionTiming(compressingMs: number): string {
  return `compress;desc="sandbox compression";dur=${compressingMs.toFixed(3)}`;
}

/**
 * Times every request from its arrival. Install it before any other hook, so that an injected delay
 * counts as the sandbox's own time. Requests whose answer is a stream that stays open (the push stream)
 * are never answered through Fastify and are not kept.
 */
export function installRequestTimings(app: FastifyInstance): RequestTimings {
  const timings = new RequestTimings();
  const started = (request: FastifyRequest) => (request as unknown as Record<symbol, number>)[STARTED];
  app.addHook('onRequest', async (request) => {
    (request as unknown as Record<symbol, number>)[STARTED] = performance.now();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const startedAt = started(request);
    if (startedAt === undefined) return payload;
    const handlingMs = performance.now() - startedAt;
    reply.header('server-timing', serverTiming(handlingMs));
    timings.add({
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      handlingMs,
      startedAt,
    });
    return payload;
  });
  app.get('/dev/timings', async () => timings.all);
  app.delete('/dev/timings', async (_request, reply) => {
    timings.clear();
    return reply.code(204).send();
  });
  return timings;
}
