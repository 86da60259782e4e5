import { Bloc, type Emitter } from './bl/bloc';
import type { SessionBloc } from './bl/session/session-bloc';
import { SessionState, SessionUnauthenticated, SessionUninitialized } from './bl/session/session-state';
import { whenSessionStarted } from './startup-store';

/** A session controller that emits what the test tells it to. */
class ScriptedSession extends Bloc<SessionState, SessionState> {
  constructor(initial: SessionState = new SessionUninitialized()) {
    super(initial);
  }
  protected mapEventToState(state: SessionState, emit: Emitter<SessionState>): void {
    emit(state);
  }
}

function started(session: ScriptedSession, delayMs: number) {
  const shows: number[] = [];
  whenSessionStarted(session as unknown as SessionBloc, () => shows.push(Date.now()), delayMs);
  return shows;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenSessionStarted', () => {
  it('shows the app as soon as the session leaves its starting state, once', async () => {
    const session = new ScriptedSession();
    const shows = started(session, 250);
    session.add(new SessionUninitialized());
    await session.idle();
    expect(shows).toHaveLength(0);
    session.add(new SessionUnauthenticated());
    await session.idle();
    expect(shows).toHaveLength(1);
    // Neither the limit nor later states show it again.
    jest.advanceTimersByTime(1000);
    session.add(new SessionUninitialized());
    await session.idle();
    expect(shows).toHaveLength(1);
  });

  it('shows the app at the limit when the session is still starting (the splash screen then shows)', () => {
    const session = new ScriptedSession();
    const shows = started(session, 250);
    jest.advanceTimersByTime(249);
    expect(shows).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shows).toHaveLength(1);
  });

  it('shows the app at once for a session that has already decided', () => {
    const shows = started(new ScriptedSession(new SessionUnauthenticated()), 250);
    expect(shows).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(shows).toHaveLength(1);
  });
});
