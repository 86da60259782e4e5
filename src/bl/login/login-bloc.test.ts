/*
 * Checks the sign-in and password-recovery controllers by adding events and comparing the states
 * they emit. Two helpers, one for each controller, build it over hand-made service functions and
 * record both the emitted states and the arguments that reached the service. A test adds an event,
 * waits for the controller to become idle, and where reports matter also lets one timer turn pass.
 * A new crash reporter is installed before each test, so report counts start from zero.
 */
import { FakeCrashReporter } from '../../../test/fakes/platform-fakes';
import { ResetPassword } from '../../models/reset-password';
import { Session } from '../../models/session';
import { setPlatformForTesting } from '../../platform';
import type { SessionRepository } from '../../repositories/session-repository';
import { InvalidCredentialsException, NoNetworkError } from '../../services/errors';
import {
  ForgotPasswordBloc,
  type ForgotPasswordState,
  UpdatePassword,
  VerifyUserDetails,
} from '../forgot-password/forgot-password-bloc';
import type { SessionBloc } from '../session/session-bloc';
import { LoggedIn } from '../session/session-event';
import { LoginBloc, type LoginState, LoginSubmitted } from './login-bloc';

let reporter: FakeCrashReporter;
beforeEach(() => {
  reporter = new FakeCrashReporter();
  setPlatformForTesting({ crashReporter: reporter });
});

/**
 * The controllers start their crash reports without awaiting them, so an idle controller does not
 * prove that a report has arrived. A zero timeout runs after the promise callbacks that are
 * already queued and gives them time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a LoginBloc over a session controller reduced to the two members it uses: the
 * repository's login and add. The casts hide the absent members from the compiler, so a LoginBloc
 * that starts using another one fails at run time, not at compile time.
 */
function loginWith(login: (username: string, password: string) => Promise<Session>) {
  const added: unknown[] = [];
  const logins: [string, string][] = [];
  const sessionBloc = {
    sessionRepository: {
      login: (u: string, p: string) => {
        // Recorded before the call, so the arguments are kept even when login throws.
        logins.push([u, p]);
        return login(u, p);
      },
    } as unknown as SessionRepository,
    add: (event: unknown) => added.push(event),
  } as unknown as SessionBloc;
  const bloc = new LoginBloc(sessionBloc);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, added, logins };
}

describe('LoginBloc', () => {
  it('signs in with the texts exactly as typed and hands the session on', async () => {
    const session = new Session('t', 'Amara Okafor', 'amara');
    const { bloc, states, added, logins } = loginWith(async () => session);
    bloc.add(new LoginSubmitted('  Amara@Example.co.uk ', ' pw '));
    await bloc.idle();
    // The outer spaces and capitals must survive: trimming or lower-casing either text in the
    // controller would break this.
    expect(logins).toEqual([['  Amara@Example.co.uk ', ' pw ']]);
    expect(added).toEqual([new LoggedIn(session)]);
    // The state held at construction is not delivered on subscribing, so the list starts with the
    // loading state. The closing LoginInitial is a second, emitted one.
    expect(states.map((s) => s.constructor.name)).toEqual(['LoginLoading', 'LoginInitial']);
  });

  // Columns: label, thrown value, expected text, expected number of crash reports. The first two
  // failures are known to ErrorMessageService and give 0 reports; the TypeError is not, and gives
  // 1.
  it.each<[string, unknown, string, number]>([
    [
      'wrong credentials',
      new InvalidCredentialsException(),
      'Authentication failed, please check your username and password.',
      0,
    ],
    ['no connection', new NoNetworkError(), 'Please check your internet connection and try again.', 0],
    [
      'an unknown failure',
      new TypeError('bad shape'),
      'An unknown error occurred, please contact support.',
      1,
    ],
  ])('shows %s and reports only unknown failures', async (_label, failure, message, reports) => {
    const { bloc, states, added } = loginWith(async () => {
      throw failure;
    });
    bloc.add(new LoginSubmitted('a@b.uk', 'x'));
    await bloc.idle();
    await settle();
    expect(states[states.length - 1]).toMatchObject({ message });
    // A failed sign-in must not hand anything to the session controller.
    expect(added).toEqual([]);
    expect(reporter.records).toHaveLength(reports);
  });

  it('never shows the password in its event text', () => {
    expect(String(new LoginSubmitted('a@b.uk', 'S3CRET'))).not.toContain('S3CRET');
  });
});

describe('ForgotPasswordBloc', () => {
  // Builds a ForgotPasswordBloc whose two service calls log their arguments and then defer to the
  // given functions. A test supplies just the function it expects to be used; calling the other
  // one throws inside the controller and shows up as a failure state.
  function recovery(
    auth: Partial<{ getResetToken: () => Promise<string>; resetPassword: () => Promise<ResetPassword> }>,
  ) {
    const calls: unknown[][] = [];
    const bloc = new ForgotPasswordBloc({
      getResetToken: async (...args) => {
        calls.push(args);
        return auth.getResetToken!();
      },
      resetPassword: async (...args) => {
        calls.push(args);
        return auth.resetPassword!();
      },
    });
    const states: ForgotPasswordState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Gives the newest state after all work has settled, including a background report.
    const last = async () => {
      await bloc.idle();
      await settle();
      return states[states.length - 1];
    };
    return { bloc, states, calls, last };
  }

  it('answers the server text as the success message for a reset code', async () => {
    const { bloc, states, calls, last } = recovery({
      getResetToken: async () => 'Code sent by SMS and e-mail.',
    });
    bloc.add(new VerifyUserDetails('a@b.uk', '07700 900123'));
    expect(await last()).toMatchObject({ message: 'Code sent by SMS and e-mail.' });
    expect(states[0].constructor.name).toBe('ForgotPasswordLoading');
    expect(calls).toEqual([['a@b.uk', '07700 900123']]);
  });

  // In the refusal with two errors just 'Invalid token.' is shown and 'x' is dropped. The empty
  // list and the absent list must both give the general text.
  it.each<[string, ResetPassword, string, string]>([
    ['success', new ResetPassword(true, undefined), 'ForgotPasswordSuccess', 'Password successfully updated'],
    [
      'refusal with errors',
      new ResetPassword(false, ['Invalid token.', 'x']),
      'ForgotPasswordFailure',
      'Invalid token.',
    ],
    ['refusal with an empty list', new ResetPassword(false, []), 'ForgotPasswordFailure', 'Please try again'],
    [
      'refusal without errors',
      new ResetPassword(false, undefined),
      'ForgotPasswordFailure',
      'Please try again',
    ],
  ])('password change: %s', async (_label, answer, type, message) => {
    const { bloc, last } = recovery({ resetPassword: async () => answer });
    bloc.add(new UpdatePassword('a@b.uk', '123456', 'n3w'));
    const state = await last();
    expect(state.constructor.name).toBe(type);
    expect(state).toMatchObject({ message });
  });

  it('ends an incomplete code with the fallback message, without a request', async () => {
    const { bloc, calls, last } = recovery({ resetPassword: async () => new ResetPassword(true, undefined) });
    bloc.add(new UpdatePassword('a@b.uk', undefined, 'n3w'));
    expect(await last()).toMatchObject({ message: 'An unknown error occurred, please contact support.' });
    // The missing code is caught before the service is reached, yet it counts as an unknown error,
    // hence the one report below.
    expect(calls).toEqual([]);
    expect(reporter.records).toHaveLength(1);
  });
});
