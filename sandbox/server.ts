// Starts the sandbox: one Fastify server on 127.0.0.1 with the REST interface, the optimisation
// stand-in, the development routes and (when built) the browser app.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  connectionLimits,
  httpServerOptions,
  installConnectionLimits,
  type ConnectionLimits,
} from './connection-limits';
import { Dispatcher, type DispatcherOptions } from './dispatcher';
import { FaultInjector } from './faults';
import { PushStreams } from './push-stream';
import { shellRoutes } from './routes/app-shell';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { driversApiRoutes } from './routes/drivers-api';
import { optimizationRoutes } from './routes/optimization';
import { installRequestTimings, type RequestTimings } from './request-timings';
import { installStaticDelivery } from './static-cache';
import { Refusal, World } from './world/world';

export const HOST = '127.0.0.1';
/** The public token the optimisation stand-in accepts; ".env.development" carries the same. */
export const DEFAULT_MAPBOX_TOKEN = 'sandbox-public-token';
export const REPO_ROOT = join(__dirname, '..');

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  seed?: string;
  /** true, or the dispatcher's pace; off by default so tests decide every step. */
  dispatch?: boolean | DispatcherOptions;
  /** The browser build to serve; none when absent. */
  distDir?: string;
  /** The clock of the world, for tests. */
  now?: () => Date;
  mapboxToken?: string;
  /** Access-token lifetime, seconds. */
  tokenLifetime?: number;
  /** Log one line per request. */
  log?: boolean;
  /** Time limits and the connection cap; each defaults to its value in DEFAULT_CONNECTION_LIMITS. */
  limits?: Partial<ConnectionLimits>;
  /** How many position fixes are kept, oldest dropped first beyond it. */
  positionLimit?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  /** "127.0.0.1:port", as the app's configuration names the host. */
  host: string;
  world: World;
  dispatcher: Dispatcher;
  faults: FaultInjector;
  /** The sandbox's handling time of each recent request. */
  timings: RequestTimings;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The app's own version (app.config.js), which the update feed offers until a test changes it. */
function appVersion(): string {
  try {
    const exported = createRequire(__filename)(join(REPO_ROOT, 'app.config.js')) as unknown;
    const config = (typeof exported === 'function' ? exported({}) : exported) as { version?: unknown };
    return typeof config.version === 'string' ? config.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** Whether a Host header names this machine's loopback interface (a missing one does not). */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** Whether a request is for a development route: by the route matched, or by its decoded path. */
export function isDevRoute(route: string | undefined, url: string): boolean {
  if (route !== undefined && route.startsWith('/dev/')) return true;
  const path = url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A path that does not decode is refused by the router; the raw text still counts.
  }
  return path.startsWith('/dev/') || decoded.startsWith('/dev/');
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const limits = connectionLimits(options.limits);
  const world = new World({
    seed: options.seed,
    now: options.now,
    tokenLifetime: options.tokenLifetime,
    positionLimit: options.positionLimit,
  });
  world.appVersion = appVersion();
  world.reset(world.seedName);
  const dispatcher = new Dispatcher(world, typeof options.dispatch === 'object' ? options.dispatch : {});
  const faults = new FaultInjector();
  const streams = new PushStreams(world);
  let origin = `http://${HOST}:${options.port ?? 0}`;

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    // Coordinates lists and push registration ids are long path segments.
    routerOptions: { maxParamLength: 8192 },
    bodyLimit: 8 * 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout: limits.requestTimeout,
    http: httpServerOptions(limits),
  });
  installConnectionLimits(app.server, limits);

  // JSON bodies may be empty (a POST without body still says JSON); malformed ones are a 400.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  await app.register(formbody);
  await app.register(multipart);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500)
      return reply.code(status).send({ message: error.message });
    request.log.error(error);
    console.error(`Sandbox error on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send({ message: 'The sandbox failed to handle this request.' });
  });

  const timings = installRequestTimings(app);
  app.addHook('onRequest', async (request, reply) => {
    // Only requests for a loopback name: a page whose own name was made to resolve to 127.0.0.1 (DNS
    // rebinding) would otherwise be same-origin with the sandbox and read the outbox and its reset codes.
    if (!isLoopbackHostHeader(request.headers.host)) {
      return reply
        .code(403)
        .send({ message: 'The sandbox answers requests for 127.0.0.1 and localhost only.' });
    }
    // The development routes answer the sandbox's own pages and programs that send no Origin (tests,
    // curl): another site open in the same browser cannot reset the world, inject faults or read the
    // reports. The router decodes the path ("/%64ev/push" is "/dev/push"), so the route it chose decides.
    if (!isDevRoute(request.routeOptions.url, request.url)) return;
    const from = request.headers.origin;
    if (from === undefined || from === origin || from === origin.replace(HOST, 'localhost')) return;
    return reply.code(403).send({ message: "The development routes answer the sandbox's own pages only." });
  });
  faults.install(app);
  installStaticDelivery(app);
  authRoutes(app, world);
  driversApiRoutes(app, world, streams);
  optimizationRoutes(app, options.mapboxToken ?? DEFAULT_MAPBOX_TOKEN);
  devRoutes(app, world, dispatcher, faults, streams);
  shellRoutes(app, world, {
    origin: () => origin,
    mapboxToken: options.mapboxToken ?? DEFAULT_MAPBOX_TOKEN,
    distDir: options.distDir,
  });

  await app.listen({ port: options.port ?? 0, host: HOST });
  const port = (app.server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;
  world.baseUrl = origin;
  streams.start();
  if (options.dispatch) dispatcher.start();

  return {
    url: origin,
    port,
    host: `${HOST}:${port}`,
    world,
    dispatcher,
    faults,
    timings,
    app,
    async close() {
      dispatcher.stop();
      streams.stop();
      await app.close();
    },
  };
}
