// Fakes around the driver workflow controller: the device services it steers, the session it signs out,
// and a scriptable drivers' REST interface on a local test server.
import type { ServerResponse } from 'node:http';

import type { DriverLocationService, DriverNotificationService } from '../../src/bl/driver/driver-bloc';
import type { SessionEvent } from '../../src/bl/session/session-event';
import type { AppNotification } from '../../src/models/notification';
import { Position } from '../../src/models/position';
import type { NotificationSink, TrackerRefresher } from '../../src/services/notification-service';
import type { ReceivedRequest, TestServer } from '../http-server';

export class FakeLocationService implements DriverLocationService {
  readonly calls: string[] = [];
  position = new Position(51.5, -0.12);
  detectFailure?: Error;

  async startTracking() {
    this.calls.push('startTracking');
  }
  async stopTracking() {
    this.calls.push('stopTracking');
  }
  async refreshTracker() {
    this.calls.push('refreshTracker');
  }
  async detectLocation() {
    this.calls.push('detectLocation');
    if (this.detectFailure) throw this.detectFailure;
    return this.position;
  }
}

/** Hands messages to the sink the controller registered, as the push listener would. */
export class FakeNotificationService implements DriverNotificationService {
  sink?: NotificationSink;
  tracker?: TrackerRefresher;
  stopped = false;

  initMessageListener(controller: NotificationSink, tracker: TrackerRefresher) {
    this.sink = controller;
    this.tracker = tracker;
    return () => {
      this.stopped = true;
    };
  }

  deliver(notification: AppNotification) {
    this.sink?.add(notification);
  }
}

export class FakeSession {
  readonly events: SessionEvent[] = [];
  add(event: SessionEvent) {
    this.events.push(event);
  }
}

type Answer = [status: number, body?: unknown];
type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

/** Routes "METHOD path" (path below the REST interface base, no query) to scripted answers. */
export class FakeBackend {
  readonly routes = new Map<string, Handler>();

  constructor(server: TestServer) {
    server.respond = (request, response) => void this.answer(request, response);
  }

  on(route: string, handler: Handler | Answer): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  private async answer(request: ReceivedRequest, response: ServerResponse) {
    const path = request.url.split('?')[0].replace('/drivers/api/v3/', '');
    const handler = this.routes.get(`${request.method} ${path}`);
    const [status, body] = handler ? await handler(request) : [404, { message: 'not scripted' }];
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body === undefined ? '' : JSON.stringify(body));
  }
}

/** A shift status document: today's rota entry and clock records. */
export function shiftJson(fields: {
  clockedIn: boolean | null;
  message?: string | null;
  workingHours?: unknown[];
  attendance?: unknown[];
}) {
  return {
    message: fields.message ?? null,
    data: {
      clockedIn: fields.clockedIn,
      workingHours: fields.workingHours ?? [],
      attendance: fields.attendance ?? [],
    },
  };
}

export const payRateJson = {
  id: 3,
  planName: 'Standard',
  hourlyRate: 10.5,
  commissionPerOrder: 1.5,
  baseDistance: 3,
  commissionPerExtraMile: 0.5,
};

export function profileBody(status: unknown) {
  return {
    status,
    profile: { id: 'd-1', fullName: 'Sam Driver', userName: 'sam@example.com', payRate: payRateJson },
    dashboard: {},
  };
}
