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

function started(session: ScriptedSession) {
  const shows: number[] = [];
  whenSessionStarted(session as unknown as SessionBloc, () => shows.push(shows.length));
  return shows;
}

describe('whenSessionStarted', () => {
  it('shows the app as soon as the session leaves its starting state, once', async () => {
    const session = new ScriptedSession();
    const shows = started(session);
    session.add(new SessionUninitialized());
    await session.idle();
    expect(shows).toHaveLength(0);
    session.add(new SessionUnauthenticated());
    await session.idle();
    expect(shows).toHaveLength(1);
    // Later states do not show it again.
    session.add(new SessionUninitialized());
    session.add(new SessionUnauthenticated());
    await session.idle();
    expect(shows).toHaveLength(1);
  });

  it('shows the app at once for a session that has already decided', async () => {
    const session = new ScriptedSession(new SessionUnauthenticated());
    const shows = started(session);
    expect(shows).toHaveLength(1);
    session.add(new SessionUnauthenticated());
    await session.idle();
    expect(shows).toHaveLength(1);
  });
});
