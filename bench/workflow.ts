// The workflow controller against an in-process sandbox: the requests a push message and a status step
// cost, counted at the sandbox, and the heap over a simulated eight-hour shift.
import { DriverBloc } from '../src/bl/driver/driver-bloc';
import { FetchDriverStatus, UpdateOrderStatus } from '../src/bl/driver/driver-event';
import { Driver } from '../src/models/driver';
import { DriverStatus } from '../src/models/driver-status';
import { AppNotification } from '../src/models/notification';
import { Position } from '../src/models/position';
import { AuthenticationService } from '../src/services/authentication-service';
import { DataService } from '../src/services/data-service';
import { Clock } from '../src/utils/clock';
import type { RequestTiming } from '../sandbox/request-timings';
import { DEFAULT_MAPBOX_TOKEN, startSandbox, type Sandbox } from '../sandbox/server';
import { testClock } from '../sandbox/testing';
import { configureForTesting } from '../test/configure';
import {
  FakeLocationService,
  FakeNotificationService,
  FakeSession,
} from '../test/fakes/driver-workflow-fakes';

/** An identical optimisation request inside this window should have been answered from memory. */
export const ROUTE_CACHE_WINDOW_MS = 60_000;
const ROUTE_PATH = '/optimized-trips/';

export interface Workflow {
  sandbox: Sandbox;
  bloc: DriverBloc;
  notifications: FakeNotificationService;
  location: FakeLocationService;
}

/** Signs the demo driver in as the app does and builds the workflow controller on the sandbox. */
export async function startWorkflow(sandbox: Sandbox): Promise<Workflow> {
  // The sandbox's own optimisation token, so that every route request succeeds.
  await configureForTesting(sandbox.host, {
    MAPBOX_API_HOST: sandbox.url,
    MAPBOX_API_KEY: DEFAULT_MAPBOX_TOKEN,
  });
  const { userName, password } = sandbox.world.demo;
  const session = await new AuthenticationService().login(userName, password);
  new DataService().setAuthHeader(session.authHeader);
  const driver = new Driver(session.fullName ?? '', session.userName);
  const location = new FakeLocationService();
  location.position = new Position(51.515, -0.13);
  const notifications = new FakeNotificationService();
  const bloc = new DriverBloc(driver, location, notifications, new FakeSession());
  bloc.add(new FetchDriverStatus());
  await bloc.idle();
  return { sandbox, bloc, notifications, location };
}

export interface RequestCount {
  /** Requests the sandbox received, its development routes left out. */
  sent: RequestTiming[];
  /** Optimisation requests identical to one sent inside the cache window before. */
  repeated: RequestTiming[];
}

/** The requests the sandbox receives while `work` runs, and which of them repeat an earlier one. */
export async function countRequests(sandbox: Sandbox, work: () => Promise<void>): Promise<RequestCount> {
  const before = sandbox.timings.all.length;
  await work();
  const all = sandbox.timings.all.filter((t) => !t.url.startsWith('/dev/'));
  const sent = sandbox.timings.all.slice(before).filter((t) => !t.url.startsWith('/dev/'));
  const repeated = sent.filter(
    (request) =>
      request.method === 'GET' &&
      request.url.startsWith(ROUTE_PATH) &&
      all.some(
        (earlier) =>
          earlier !== request &&
          earlier.startedAt < request.startedAt &&
          request.startedAt - earlier.startedAt < ROUTE_CACHE_WINDOW_MS &&
          earlier.method === request.method &&
          earlier.url === request.url,
      ),
  );
  return { sent, repeated };
}

function deliverPush(workflow: Workflow): Promise<void> {
  workflow.notifications.deliver(new AppNotification('New order', 'An order is waiting for you.'));
  return workflow.bloc.idle();
}

/** The first group the driver can advance: held, not yet delivered. */
function nextStep(workflow: Workflow) {
  return workflow.bloc.currentOptimizedGroupedOrders?.assignedOrders.find(
    (item) => item.driverStatus !== DriverStatus.delivered,
  );
}

export interface RequestFigures {
  push: RequestCount;
  steps: RequestCount[];
}

/** One push reload, then every status step of the busy world's held orders until none is left. */
export async function requestsPerMessageAndStep(): Promise<RequestFigures> {
  const sandbox = await startSandbox({ seed: 'busy', dispatch: false });
  try {
    const workflow = await startWorkflow(sandbox);
    const push = await countRequests(sandbox, () => deliverPush(workflow));
    const steps: RequestCount[] = [];
    for (let item = nextStep(workflow); item && steps.length < 30; item = nextStep(workflow)) {
      const step = item;
      steps.push(
        await countRequests(sandbox, async () => {
          workflow.bloc.add(new UpdateOrderStatus(step));
          await workflow.bloc.idle();
        }),
      );
    }
    await workflow.bloc.close();
    return { push, steps };
  } finally {
    await sandbox.close();
  }
}

function heapAfterCollection(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with node --expose-gc to measure the heap');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export interface ShiftHeap {
  afterFirstHourBytes: number;
  afterShiftBytes: number;
  statusSteps: number;
  pushes: number;
  positionFixes: number;
}

/**
 * An eight-hour shift on a moved clock: a position fix every simulated minute, a dispatcher round with
 * its push message every three, and a status step every two while the driver holds an order. The
 * sandbox's own records (positions, pushes, request times) are emptied before each heap reading, so
 * the figure is the app's.
 */
export async function shiftHeap(hours = 8): Promise<ShiftHeap> {
  const clock = testClock(new Date().toISOString());
  const sandbox = await startSandbox({
    seed: 'busy',
    dispatch: false,
    now: clock.now,
    tokenLifetime: 7 * 86_400,
  });
  const counts = { statusSteps: 0, pushes: 0, positionFixes: 0 };
  const readHeap = () => {
    sandbox.world.positions = [];
    sandbox.world.pushes = [];
    sandbox.timings.clear();
    return heapAfterCollection();
  };
  try {
    Clock.setForTesting(clock.now());
    const workflow = await startWorkflow(sandbox);
    const data = new DataService();
    const { userName } = sandbox.world.demo;
    let afterFirstHourBytes = 0;
    for (let minute = 1; minute <= hours * 60; minute++) {
      clock.advance(1);
      Clock.setForTesting(clock.now());
      const drift = (minute % 30) / 3000;
      await data.post('position', {
        location: {
          coords: { latitude: 51.51 + drift, longitude: -0.13 + drift, accuracy: 12 },
          timestamp: clock.now().toISOString(),
          is_moving: true,
        },
      });
      counts.positionFixes++;
      if (minute % 3 === 0) {
        sandbox.dispatcher.step({ driver: userName });
        await deliverPush(workflow);
        counts.pushes++;
      }
      const step = minute % 2 === 0 ? nextStep(workflow) : undefined;
      if (step) {
        workflow.bloc.add(new UpdateOrderStatus(step));
        await workflow.bloc.idle();
        counts.statusSteps++;
      }
      if (minute === 60) afterFirstHourBytes = readHeap();
    }
    const afterShiftBytes = readHeap();
    await workflow.bloc.close();
    return { afterFirstHourBytes, afterShiftBytes, ...counts };
  } finally {
    Clock.resetForTesting();
    await sandbox.close();
  }
}
