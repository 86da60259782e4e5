// The signed-in area for component tests: a workflow controller whose states the test emits and whose
// events it records, a driver read from a status document, and the providers every screen sits under.
import { render } from '@testing-library/react-native';
import { Fragment, type ReactElement } from 'react';

import { DriverBloc } from '../../src/bl/driver/driver-bloc';
import { DriverEvent } from '../../src/bl/driver/driver-event';
import type { DriverState } from '../../src/bl/driver/driver-state';
import type { SessionBloc } from '../../src/bl/session/session-bloc';
import { Dashboard } from '../../src/models/dashboard';
import { Driver } from '../../src/models/driver';
import { JsonDoc } from '../../src/models/json-doc';
import { Profile } from '../../src/models/profile';
import { Shift } from '../../src/models/shift';
import { OrdersRepository } from '../../src/repositories/orders-repository';
import { TestProviders } from '../../src/ui/components/test-providers';
import { LandingProvider } from '../../src/ui/hooks/use-landing';
import { FakeLocationService, FakeNotificationService, FakeSession } from './driver-workflow-fakes';
import { FakeRouteOptimizer } from './order-fakes';

/** Hands its state straight to the emitter, as a handler would. */
class EmitState extends DriverEvent {
  constructor(readonly next: DriverState) {
    super();
  }
  get props() {
    return [this.next];
  }
}

/** Records every event a screen sends and emits only what the test tells it to. */
export class ScriptedDriverBloc extends DriverBloc {
  readonly events: DriverEvent[] = [];

  constructor(driver: Driver) {
    const location = new FakeLocationService();
    super(
      driver,
      location,
      new FakeNotificationService(),
      new FakeSession(),
      new OrdersRepository({ locationService: location, routeOptimizationService: new FakeRouteOptimizer() }),
    );
  }

  protected override async mapEventToState(event: DriverEvent, emit: (state: DriverState) => void) {
    if (event instanceof EmitState) emit(event.next);
    else this.events.push(event);
  }

  /** Emits `state` and waits until every listener has seen it. */
  async emitState(state: DriverState): Promise<void> {
    this.add(new EmitState(state));
    await this.idle();
  }

  /** The names of the events sent so far. */
  get eventNames(): string[] {
    return this.events.map((event) => event.constructor.name);
  }
}

export interface DriverParts {
  status?: unknown;
  profile?: unknown;
  dashboard?: unknown;
}

/** A driver holding the given parts of a status answer; a part left out stays unread (none). */
export function driverWith(parts: DriverParts): Driver {
  const driver = new Driver('Sam Driver', 'sam@example.com');
  if (parts.status !== undefined) driver.shift = new Shift(new JsonDoc(parts.status));
  if (parts.profile !== undefined) driver.profile = new Profile(new JsonDoc(parts.profile));
  if (parts.dashboard !== undefined) driver.dashboard = new Dashboard(new JsonDoc(parts.dashboard));
  return driver;
}

export interface LandingHarness {
  readonly driver: Driver;
  readonly bloc: ScriptedDriverBloc;
  readonly session: FakeSession;
  /** Draws `ui` anew (its components lose their own state) with the same driver and controllers. */
  readonly redraw: () => void;
}

/** Draws `ui` under the app's providers and the signed-in area's context. */
export function renderInLanding(ui: ReactElement, driver: Driver = driverWith({})): LandingHarness {
  const bloc = new ScriptedDriverBloc(driver);
  const session = new FakeSession();
  const sessionBloc = session as unknown as SessionBloc;
  const value = { driver, driverBloc: bloc, sessionBloc };
  const tree = (generation: number) => (
    <TestProviders>
      <LandingProvider value={value}>
        <Fragment key={generation}>{ui}</Fragment>
      </LandingProvider>
    </TestProviders>
  );
  let generation = 0;
  const { rerender } = render(tree(generation));
  return { driver, bloc, session, redraw: () => rerender(tree(++generation)) };
}
