// Fault injection for tests: the next N requests matching a method and path get a chosen failure
// instead of (or on top of) their normal answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

export interface FaultRequest {
  /** HTTP method, or "*" for any (the default). */
  method?: string;
  /** Request path without the query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** Answer with this status (and `body`, or a JSON message) instead of the normal answer. */
  status?: number;
  /** Replaces the body of an injected status: JSON for objects, text as given. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /**
   * With `delay`: handle the request at once and hold only its answer, as a server that took the
   * request but answers too late (the client that gave up meanwhile never hears that it was done).
   */
  late?: boolean;
  /** Answer 200 (or `status`) with a JSON content type and a body that is not JSON. */
  malformed?: boolean;
  /** Send the normal answer cut in half, then close the connection before the declared length. */
  truncated?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many matching requests the fault applies to (default 1). */
  times?: number;
}

export interface Fault extends Required<Pick<FaultRequest, 'path'>> {
  id: number;
  method: string;
  status?: number;
  body?: unknown;
  delay: number;
  late: boolean;
  malformed: boolean;
  truncated: boolean;
  drop: boolean;
  remaining: number;
}

export class FaultError extends Error {}

const MAX_DELAY = 120_000;

export function parseFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new FaultError('A fault is a JSON object.');
  const request = input as Record<string, unknown>;
  const {
    path,
    method = '*',
    status,
    delay = 0,
    late = false,
    malformed = false,
    truncated = false,
    drop = false,
    times = 1,
  } = request;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FaultError('"path" must be a path starting with "/".');
  if (typeof method !== 'string') throw new FaultError('"method" must be text.');
  // A 1xx status is no final answer: the client would wait for one that never comes.
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    throw new FaultError('"status" must be the HTTP status of an answer, 200 to 599.');
  }
  if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > MAX_DELAY) {
    throw new FaultError(`"delay" must be whole milliseconds from 0 to ${MAX_DELAY}.`);
  }
  if (!Number.isInteger(times) || (times as number) < 1)
    throw new FaultError('"times" must be a positive whole number.');
  for (const [key, value] of Object.entries({ late, malformed, truncated, drop })) {
    if (typeof value !== 'boolean') throw new FaultError(`"${key}" must be true or false.`);
  }
  if ([malformed, truncated, drop].filter(Boolean).length > 1) {
    throw new FaultError('Choose at most one of "malformed", "truncated" and "drop".');
  }
  if (late && (delay === 0 || status !== undefined || malformed || truncated || drop)) {
    throw new FaultError('"late" holds the normal answer: it needs a "delay" and nothing else.');
  }
  if (status === undefined && !malformed && !truncated && !drop && delay === 0) {
    throw new FaultError('A fault needs a "status", "delay", "malformed", "truncated" or "drop".');
  }
  return {
    id,
    path,
    method: method.toUpperCase(),
    status: status as number | undefined,
    body: request.body,
    delay: delay as number,
    late: late as boolean,
    malformed: malformed as boolean,
    truncated: truncated as boolean,
    drop: drop as boolean,
    remaining: times as number,
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

const TRUNCATE = Symbol('truncate');
const HOLD = Symbol('hold the answer');

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const fault = parseFault(input, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.filter((f) => f.remaining > 0);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.remaining > 0 && matches(f, method, path));
    if (fault) fault.remaining--;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  /** Hooks the injector into every request except the development routes that steer it. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/dev/')) return;
      const fault = this.take(request.method, path);
      if (!fault) return;
      if (fault.late) {
        (request as unknown as Record<symbol, number>)[HOLD] = fault.delay;
        return;
      }
      if (fault.delay > 0) await new Promise((resolve) => setTimeout(resolve, fault.delay));
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.malformed) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send('{"injected": "malformed", "orders": [{"id": 1,');
      }
      if (fault.truncated) {
        (request as unknown as Record<symbol, boolean>)[TRUNCATE] = true;
        return;
      }
      if (fault.status !== undefined) {
        const body = fault.body ?? { message: `Injected fault: ${fault.status}` };
        if (typeof body === 'string')
          return reply.code(fault.status).type('text/plain; charset=utf-8').send(body);
        return reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      }
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const hold = (request as unknown as Record<symbol, number | undefined>)[HOLD];
      if (hold !== undefined) await new Promise((resolve) => setTimeout(resolve, hold));
      return payload;
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!(request as unknown as Record<symbol, boolean>)[TRUNCATE]) return payload;
      const text =
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
      const bytes = Buffer.from(text);
      // Declares the whole length, sends half, then closes: the client sees the body end early.
      reply.header('content-length', String(bytes.length));
      // A stream payload keeps the declared length (the server only measures whole bodies).
      reply.raw.once('finish', () => request.raw.socket.destroy());
      return Readable.from([bytes.subarray(0, Math.floor(bytes.length / 2))]);
    });
  }
}
