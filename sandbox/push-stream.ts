// The push stream of the browser build: one server-sent-event stream per registration id. Every push
// message the world sends to a driver goes to the streams of that driver's registrations; a stream that
// reconnects with "Last-Event-ID" first receives what it missed. Like the push service, messages for a
// registration with no open stream wait until one opens (the page may still be connecting).
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { World } from './world/world';
import type { PushRecord } from './world/records';

const HEARTBEAT_MS = 15_000;
const BACKLOG = 50;

export class PushStreams {
  private streams = new Map<string, Set<ServerResponse>>();
  /** Messages for registrations that had no open stream when they were sent. */
  private waiting = new Map<string, PushRecord[]>();
  private timer?: NodeJS.Timeout;
  private detach?: () => void;

  constructor(private readonly world: World) {}

  start(): void {
    this.detach = this.world.onPush((record) => this.deliver(record));
    // Comments keep idle connections open through proxies and browser time-outs.
    this.timer = setInterval(() => this.each((res) => res.write(': keep-alive\n\n')), HEARTBEAT_MS);
    this.timer.unref();
  }

  stop(): void {
    this.detach?.();
    if (this.timer) clearInterval(this.timer);
    this.each((res) => res.end());
    this.streams.clear();
    this.waiting.clear();
  }

  /** Ends the streams of registrations that no longer exist. */
  prune(): void {
    for (const id of this.waiting.keys()) if (!this.world.registrations.has(id)) this.waiting.delete(id);
    for (const [id, set] of this.streams) {
      if (this.world.registrations.has(id)) continue;
      for (const res of set) res.end();
      this.streams.delete(id);
    }
  }

  get openCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  private each(action: (res: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const res of set) action(res);
  }

  private deliver(record: PushRecord): void {
    for (const id of record.registrationIds) {
      const open = this.streams.get(id);
      if (open && open.size > 0) {
        for (const res of open) write(res, record);
        continue;
      }
      const queue = this.waiting.get(id) ?? [];
      queue.push(record);
      if (queue.length > BACKLOG) queue.shift();
      this.waiting.set(id, queue);
    }
  }

  /** What a stream that opens now must receive first, oldest first and each message once. */
  private missed(id: string, lastEventId: number | undefined): PushRecord[] {
    const records = new Map<number, PushRecord>();
    if (lastEventId !== undefined) {
      for (const record of this.world.pushes.slice(-BACKLOG)) {
        if (record.id > lastEventId && record.registrationIds.includes(id)) records.set(record.id, record);
      }
    }
    // Only messages the world still holds: a reset forgets the rest.
    const held = new Set(this.world.pushes);
    for (const record of this.waiting.get(id) ?? []) {
      if (held.has(record) && (lastEventId === undefined || record.id > lastEventId))
        records.set(record.id, record);
    }
    this.waiting.delete(id);
    return [...records.values()].sort((a, b) => a.id - b.id);
  }

  register(app: FastifyInstance): void {
    app.get<{ Params: { id: string } }>('/dev/push/:id', (request, reply) => {
      const id = request.params.id;
      if (!this.world.registrations.has(id)) {
        return reply
          .code(404)
          .send({ message: `No registration "${id}". Register it with POST notifications first.` });
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 2000\n\n');
      const header = request.headers['last-event-id'];
      const last = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : undefined;
      for (const record of this.missed(id, last)) write(res, record);
      let set = this.streams.get(id);
      if (!set) this.streams.set(id, (set = new Set()));
      set.add(res);
      request.raw.on('close', () => set.delete(res));
    });
  }
}

function write(res: ServerResponse, record: PushRecord): void {
  res.write(`id: ${record.id}\nevent: message\ndata: ${JSON.stringify(record.message)}\n\n`);
}
