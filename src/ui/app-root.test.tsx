import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc, type Emitter } from '../bl/bloc';
import { LoginBloc } from '../bl/login/login-bloc';
import type { SessionBloc } from '../bl/session/session-bloc';
import type { SessionDriver } from '../bl/session/session-dependencies';
import { AppStarted, Logout, type SessionEvent } from '../bl/session/session-event';
import {
  SessionAppUpdate,
  SessionAuthenticated,
  SessionAuthenticationError,
  SessionPermissionError,
  type SessionState,
  SessionUnauthenticated,
  SessionUninitialized,
} from '../bl/session/session-state';
import { InvalidCredentialsException } from '../services/errors';
import { setPlatformForTesting } from '../platform';
import { FakeCrashReporter } from '../../test/fakes/platform-fakes';
import { AppRoot } from './app-root';
import {
  AREA_FAILURE_TEXT,
  AREA_FAILURE_TITLE,
  resetReportedFailuresForTesting,
} from './components/area-error-boundary';
import { CustomSnackBar, useScaffoldMessenger } from './components/custom-snack-bar';
import { TEST_METRICS } from './components/test-providers';

class Show {
  constructor(readonly state: SessionState) {}
}

/** A session controller whose states the test sets; it records every other event. */
class ScriptedSession extends Bloc<SessionEvent | Show, SessionState> {
  readonly events: SessionEvent[] = [];
  /** Every sign-in is refused. */
  readonly sessionRepository = {
    login: async () => {
      throw new InvalidCredentialsException();
    },
  };
  constructor() {
    super(new SessionUninitialized());
  }
  protected mapEventToState(event: SessionEvent | Show, emit: Emitter<SessionState>) {
    if (event instanceof Show) emit(event.state);
    else this.events.push(event);
  }
  async show(state: SessionState) {
    await act(async () => {
      this.add(new Show(state));
      await this.idle();
    });
  }
}

const driver: SessionDriver & { fullName: string } = {
  fullName: 'Amara Okafor',
  fetchStatus: async () => {},
};

/** The signed-in area of these tests; it can raise a message as the real one does on a refused call. */
function SignedIn({ name, message, fails }: { name: string; message?: string; fails?: () => boolean }) {
  const messenger = useScaffoldMessenger();
  useEffect(() => {
    if (message) void CustomSnackBar.error(messenger, message).show();
  }, [messenger, message]);
  // As a model's reader does on a value of the wrong type.
  if (fails?.()) throw new TypeError('"ordersPerHour" should be a number but is text');
  return <Text>{`Signed in as ${name}`}</Text>;
}

function setUp({
  landingMessage,
  landingFails,
}: { landingMessage?: string; landingFails?: () => boolean } = {}) {
  const session = new ScriptedSession();
  const sessionBloc = session as unknown as SessionBloc;
  const loginBlocs: LoginBloc[] = [];
  render(
    <AppRoot
      sessionBloc={sessionBloc}
      initialMetrics={TEST_METRICS}
      createLoginBloc={(bloc) => {
        const created = new LoginBloc(bloc);
        loginBlocs.push(created);
        return created;
      }}
      onBoardScreen={(onDone) => (
        <Pressable onPress={onDone}>
          <Text>Finish onboarding</Text>
        </Pressable>
      )}
      landingScreen={(shown) => (
        <SignedIn name={(shown as typeof driver).fullName} message={landingMessage} fails={landingFails} />
      )}
      appInfo={async () => ({ version: '1.0.0', buildNumber: '1' })}
      appCastUrl={() => 'http://127.0.0.1/appcast.xml'}
      updatePromptServices={{
        readUpdateFeed: async () => [],
        deviceInfo: async () => ({ appVersion: '1.0.0', version: '14' }),
        platformName: 'android',
        launchUpdateUrl: async () => {},
        ignoreVersion: async () => {},
      }}
    />,
  );
  return { session, loginBlocs };
}

it('shows the splash animation while the session starts', () => {
  setUp();
  expect(screen.getByTestId('wave-progress')).toBeOnTheScreen();
});

it.each<[string, SessionState, string, AppStarted]>([
  [
    'a start-up failure: the splash with the message; "Retry" starts again with every check',
    new SessionAuthenticationError('Please check your internet connection and try again.'),
    'Retry',
    new AppStarted(false, false),
  ],
  [
    'an update: the update screen; "Proceed" starts again without the update check',
    new SessionAppUpdate(),
    'Proceed',
    new AppStarted(true, false),
  ],
  [
    'a missing permission: onboarding; finishing it starts again without either check',
    new SessionPermissionError(),
    'Finish onboarding',
    new AppStarted(true, true),
  ],
])('shows for %s', async (_case, state, button, event) => {
  const { session } = setUp();
  await session.show(state);
  await act(async () => {});
  fireEvent.press(screen.getByText(button));
  expect(session.events).toEqual([event]);
});

it('shows the login screen beneath a fresh login controller, closed when the screen goes', async () => {
  const { session, loginBlocs } = setUp();
  await session.show(new SessionUnauthenticated());
  expect(screen.getByText('Log in')).toBeOnTheScreen();
  expect(loginBlocs).toHaveLength(1);

  await session.show(new SessionAuthenticated(driver));
  expect(loginBlocs[0].isClosed).toBe(true);
  expect(screen.queryByText('Log in')).toBeNull();

  await session.show(new SessionUnauthenticated());
  expect(loginBlocs).toHaveLength(2);
  expect(loginBlocs[1].isClosed).toBe(false);
});

it('takes a message down when the top-level screen changes', async () => {
  const { session } = setUp();
  await session.show(new SessionUnauthenticated());
  fireEvent.changeText(screen.getByLabelText('Email Address'), 'amara@example.co.uk');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByText('Log in'));
  expect(
    await screen.findByText('Error: Authentication failed, please check your username and password.'),
  ).toBeOnTheScreen();
  await session.show(new SessionAuthenticated(driver));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

it('keeps the message of a forced sign-out over the login screen, and takes it down after', async () => {
  const { session } = setUp({ landingMessage: 'Please login to perform this action.' });
  await session.show(new SessionAuthenticated(driver));
  expect(await screen.findByText('Error: Please login to perform this action.')).toBeOnTheScreen();
  await session.show(new SessionUnauthenticated());
  expect(screen.getByText('Log in')).toBeOnTheScreen();
  expect(screen.getByText('Error: Please login to perform this action.')).toBeOnTheScreen();
  await session.show(new SessionAuthenticationError('Please check your internet connection and try again.'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

it('after a sign-out the server forced, keeps its message on the login screen and fills in the e-mail address only', async () => {
  const message = 'Please login to perform this action.';
  const { session } = setUp({ landingMessage: message });
  await session.show(new SessionAuthenticated(driver));
  expect(await screen.findByText(`Error: ${message}`)).toBeOnTheScreen();
  await session.show(new SessionUnauthenticated({ message, userName: 'amara@example.co.uk' }));
  expect(screen.getByTestId('signed-out-notice')).toHaveTextContent(message);
  // The login screen keeps it: no snack bar says it twice, and none times it out.
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('amara@example.co.uk');
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
});

it('shows no notice and an empty form after the driver’s own sign-out', async () => {
  const { session } = setUp();
  await session.show(new SessionUnauthenticated());
  expect(screen.queryByTestId('signed-out-notice')).toBeNull();
  expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('');
});

it('shows the signed-in area for the session driver', async () => {
  const { session } = setUp();
  await session.show(new SessionAuthenticated(driver));
  expect(screen.getByText('Signed in as Amara Okafor')).toBeOnTheScreen();
});

describe('a signed-in area that fails to draw', () => {
  let crashes: FakeCrashReporter;
  beforeEach(() => {
    crashes = new FakeCrashReporter();
    setPlatformForTesting({ crashReporter: crashes });
    resetReportedFailuresForTesting();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('says what happened, is reported once, and "Sign out" reaches the login screen', async () => {
    const { session } = setUp({ landingFails: () => true });
    await session.show(new SessionAuthenticated(driver));
    expect(screen.getByText(AREA_FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(AREA_FAILURE_TEXT)).toBeOnTheScreen();
    // A retry on the same data fails the same way: shown again, not reported again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText(AREA_FAILURE_TITLE)).toBeOnTheScreen();
    expect(crashes.records.map((record) => record.error.message)).toEqual([
      'root area: TypeError: "ordersPerHour" should be a number but is text',
    ]);
    expect(JSON.stringify(crashes.records)).not.toContain(driver.fullName);

    // A second tap while the sign-out runs asks nothing more.
    for (let tap = 0; tap < 2; tap++)
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(session.events).toEqual([new Logout()]);
    await session.show(new SessionUnauthenticated());
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.queryByText(AREA_FAILURE_TITLE)).toBeNull();
  });

  it('"Retry" draws the area afresh, which shows once the data can be read', async () => {
    let broken = true;
    const { session } = setUp({ landingFails: () => broken });
    await session.show(new SessionAuthenticated(driver));
    expect(screen.getByText(AREA_FAILURE_TITLE)).toBeOnTheScreen();
    broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Signed in as Amara Okafor')).toBeOnTheScreen();
  });
});
