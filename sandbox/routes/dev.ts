// Development routes: steer the world from tests and read back what the app sent. They answer on
// 127.0.0.1 only, like the rest of the sandbox, and need no token.
import type { FastifyInstance } from 'fastify';

import type { DispatchAction, Dispatcher } from '../dispatcher';
import { FaultError, type FaultInjector } from '../faults';
import { objectBody } from '../http-helpers';
import { ukLocalText } from '../london-time';
import type { PushStreams } from '../push-stream';
import { fillHistory } from '../world/history';
import { Refusal, type World } from '../world/world';

const MAX_REPORTS = 500;
const ACTIONS: DispatchAction[] = ['offer', 'assign', 'ready', 'location'];
const VERSION = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]+)*$/;

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Refusal(400, `"${key}" must be text.`);
  return value;
}

/** The body of a development call, where an absent body means "no options". */
function options(body: unknown): Record<string, unknown> {
  return body === undefined || body === null || body === '' ? {} : objectBody(body);
}

export function devRoutes(
  app: FastifyInstance,
  world: World,
  dispatcher: Dispatcher,
  faults: FaultInjector,
  streams: PushStreams,
): void {
  streams.register(app);

  // The browser build's crash reporter posts here.
  app.post('/dev/reports', async (request) => {
    const report = objectBody(request.body, 'A report');
    world.reports.push({ ...report, receivedAt: ukLocalText(world.now()) });
    if (world.reports.length > MAX_REPORTS) world.reports.shift();
    return { stored: world.reports.length };
  });
  app.get('/dev/reports', async () => world.reports);
  app.delete('/dev/reports', async () => {
    world.reports = [];
    return { cleared: true };
  });

  app.get<{ Querystring: { driver?: string } }>('/dev/positions', async (request) => {
    const driver = request.query.driver ? world.findDriverByUserName(request.query.driver) : undefined;
    if (request.query.driver && !driver) throw new Refusal(404, `No driver "${request.query.driver}".`);
    return world.positionStore.list(driver?.id).map(({ raw, ...p }) => ({ ...p, raw }));
  });
  app.get('/dev/registrations', async () => [...world.registrations.values()]);
  app.get('/dev/pushes', async () => world.pushes);
  app.get('/dev/outbox', async () => world.outbox);

  app.get<{ Querystring: { driver?: string } }>('/dev/orders', async (request) => {
    const driver = request.query.driver ? world.findDriverByUserName(request.query.driver) : undefined;
    if (request.query.driver && !driver) throw new Refusal(404, `No driver "${request.query.driver}".`);
    return world.orders
      .filter((o) => !driver || o.driverId === driver.id)
      .map((o) => ({
        ...(world.orderJson(o) as object),
        plannedWaypoints: o.plannedWaypoints ?? null,
        routeToPickup: o.routeToPickup ?? null,
        routeToDelivery: o.routeToDelivery ?? null,
      }));
  });

  app.get('/dev/state', async () => ({
    seed: world.seedName,
    now: ukLocalText(world.now()),
    dispatcher: { running: dispatcher.running, interval: dispatcher.interval },
    appcast: world.appcast,
    drivers: world.drivers.map((d) => ({
      userName: d.userName,
      fullName: d.fullName,
      clockedIn: world.isClockedIn(d),
      heldOrders: world.heldOrders(d).map((o) => o.id),
    })),
    openPushStreams: streams.openCount,
  }));

  app.post('/dev/reset', async (request) => {
    const seed = optionalText(options(request.body), 'seed');
    world.reset(seed);
    faults.clear();
    streams.prune();
    return { seed: world.seedName, demo: { userName: world.demo.userName } };
  });

  app.post('/dev/dispatch', async (request) => {
    const body = options(request.body);
    const driver = optionalText(body, 'driver');
    const action = optionalText(body, 'action');
    if (action !== undefined && !ACTIONS.includes(action as DispatchAction)) {
      throw new Refusal(400, `"action" must be one of ${ACTIONS.join(', ')}.`);
    }
    return dispatcher.step({ driver, action: action as DispatchAction | undefined });
  });

  app.post('/dev/push', async (request) => {
    const body = objectBody(request.body);
    const userName = optionalText(body, 'driver') ?? world.demo.userName;
    const driver = world.findDriverByUserName(userName);
    if (!driver) throw new Refusal(404, `No driver "${userName}".`);
    const title = optionalText(body, 'title');
    const text = optionalText(body, 'body');
    const data = body.data ?? {};
    if (
      typeof data !== 'object' ||
      data === null ||
      Array.isArray(data) ||
      !Object.values(data).every((v) => typeof v === 'string')
    ) {
      throw new Refusal(400, '"data" must map text keys to text values.');
    }
    const message = {
      ...(title !== undefined || text !== undefined
        ? { notification: { title: title ?? '', body: text ?? '' } }
        : {}),
      data: data as Record<string, string>,
    };
    return world.push(driver, message);
  });

  // A long week for one driver (default: demo): `delivered` orders, `attendance` clock records.
  app.post('/dev/history', async (request) => {
    const body = objectBody(request.body);
    const userName = optionalText(body, 'driver') ?? world.demo.userName;
    const driver = world.findDriverByUserName(userName);
    if (!driver) throw new Refusal(404, `No driver "${userName}".`);
    const size = (key: string) => {
      const value = body[key];
      if (value !== undefined && typeof value !== 'number')
        throw new Refusal(400, `"${key}" must be a number.`);
      return value;
    };
    fillHistory(world, driver, { delivered: size('delivered'), attendance: size('attendance') });
    return { delivered: world.deliveredBy(driver).length, attendance: world.recentRecords(driver).length };
  });

  app.post('/dev/expire-tokens', async (request) => {
    const driver = optionalText(options(request.body), 'driver');
    return { expired: world.expireTokens(driver) };
  });

  app.post('/dev/faults', async (request, reply) => {
    try {
      return reply.code(201).send(faults.add(request.body));
    } catch (error) {
      if (error instanceof FaultError) throw new Refusal(400, error.message);
      throw error;
    }
  });
  app.get('/dev/faults', async () => faults.list());
  app.delete('/dev/faults', async () => {
    faults.clear();
    return { cleared: true };
  });

  app.get('/dev/appcast', async () => world.appcast);
  app.put('/dev/appcast', async (request) => {
    const body = objectBody(request.body);
    for (const os of ['android', 'ios', 'web'] as const) {
      const version = optionalText(body, os);
      if (version === undefined) continue;
      if (!VERSION.test(version)) throw new Refusal(400, `"${os}" must be a version such as 1.2.0.`);
      world.appcast[os] = version;
    }
    if (body.critical !== undefined) {
      if (typeof body.critical !== 'boolean') throw new Refusal(400, '"critical" must be true or false.');
      world.appcast.critical = body.critical;
    }
    return world.appcast;
  });
}
