import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ForgotPasswordBloc, PASSWORD_UPDATED } from '../../../bl/forgot-password/forgot-password-bloc';
import { LoginBloc } from '../../../bl/login/login-bloc';
import type { SessionBloc } from '../../../bl/session/session-bloc';
import { LoggedIn } from '../../../bl/session/session-event';
import { FakeCrashReporter } from '../../../../test/fakes/platform-fakes';
import { asPhone, bottomPadding, type Phone } from '../../../../test/keyboard';
import { ResetPassword } from '../../../models/reset-password';
import { setPlatformForTesting } from '../../../platform';
import { FALLBACK_MESSAGE } from '../../../services/error-message-service';
import { InvalidCredentialsException } from '../../../services/errors';
import { TestProviders } from '../../components/test-providers';
import { CODE_REQUIRED } from '../forgot-password/code-entry';
import { LoginArea } from './login-area';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let crashReporter: FakeCrashReporter;
beforeEach(() => {
  crashReporter = new FakeCrashReporter();
  setPlatformForTesting({ crashReporter });
});

async function setUp({ version = '1.4.2', buildNumber = '37' } = {}) {
  const login = jest.fn();
  const sessionBloc = { sessionRepository: { login }, add: jest.fn() } as unknown as SessionBloc;
  const loginBloc = new LoginBloc(sessionBloc);
  const authentication = { getResetToken: jest.fn(), resetPassword: jest.fn() };
  const createForgotPasswordBloc = jest.fn(() => new ForgotPasswordBloc(authentication));
  render(
    <TestProviders>
      <LoginArea
        loginBloc={loginBloc}
        createForgotPasswordBloc={createForgotPasswordBloc}
        appInfo={async () => ({ version, buildNumber })}
      />
    </TestProviders>,
  );
  // The footer reads the installed version once, right after the first drawing.
  await act(async () => {});
  return { login, sessionBloc, loginBloc, authentication, createForgotPasswordBloc };
}

const field = (label: string) => screen.getByLabelText(label);

function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

/**
 * The keyboard's action key. A locked browser field still hands it on (the testing library would drop
 * it for a field that is not editable), so it goes straight to the field's handler.
 */
function pressGo(label: string) {
  act(() => field(label).props.onSubmitEditing?.());
}

describe('LoginScreen', () => {
  it('shows its fields, the buttons and the installed version', async () => {
    await setUp();
    expect(field('Email Address')).toBeOnTheScreen();
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('FORGOT PASSWORD')).toBeOnTheScreen();
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(await screen.findByText('Version 1.4.2 (build 37)')).toBeOnTheScreen();
  });

  it('keeps "0.0.0" when the installed version cannot be read', async () => {
    await setUp({ version: 'not a version', buildNumber: '' });
    expect(screen.getByText('Version 0.0.0 (build 0)')).toBeOnTheScreen();
  });

  it('validates a field when it loses the focus, never while typing', async () => {
    await setUp();
    type('Email Address', 'amara@');
    expect(screen.queryByText('Email address not valid')).toBeNull();
    fireEvent(field('Email Address'), 'blur');
    expect(screen.getByText('Email address not valid')).toBeOnTheScreen();
  });

  it('does not submit an invalid form and shows every error', async () => {
    const { login } = await setUp();
    type('Email Address', '   ');
    fireEvent.press(screen.getByText('Log in'));
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
  });

  it('toggles the password text with the eye button', async () => {
    await setUp();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  it('submits the texts exactly as typed, locks the form while authenticating and hands the session on', async () => {
    const { login, sessionBloc } = await setUp();
    const answer = deferred<object>();
    login.mockReturnValue(answer.promise);
    type('Email Address', '  Amara@Example.co.uk ');
    type('Password', ' secret ');
    fireEvent.press(screen.getByText('Log in'));

    expect(await screen.findByText('Authenticating..')).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith('  Amara@Example.co.uk ', ' secret ');
    expect(field('Email Address').props.editable).toBe(false);
    expect(field('Password').props.autoComplete).toBe('off');
    expect(screen.getByRole('button', { name: /Authenticating/ })).toBeDisabled();

    const session = { userName: 'amara@example.co.uk' };
    await act(async () => answer.resolve(session));
    expect(await screen.findByText('Log in')).toBeOnTheScreen();
    expect(sessionBloc.add).toHaveBeenCalledWith(new LoggedIn(session as never));
    expect(field('Email Address').props.editable).toBe(true);
  });

  it('ignores the keyboard\'s "go" key while authenticating', async () => {
    const { login, sessionBloc, loginBloc } = await setUp();
    const answer = deferred<object>();
    login.mockReturnValue(answer.promise);
    type('Email Address', 'amara@example.co.uk');
    type('Password', 'secret');
    fireEvent(field('Password'), 'submitEditing');
    expect(await screen.findByText('Authenticating..')).toBeOnTheScreen();
    pressGo('Password');
    pressGo('Password');

    await act(async () => answer.resolve({ userName: 'amara@example.co.uk' }));
    await act(() => loginBloc.idle());
    expect(login).toHaveBeenCalledTimes(1);
    expect(sessionBloc.add).toHaveBeenCalledTimes(1);
  });

  it.each<Phone>(['android', 'ios'])('keeps the fields above the keyboard on %s', async (phone) => {
    const keyboard = asPhone(phone);
    await setUp();
    try {
      keyboard.layout(47, 797);
      await keyboard.showKeyboard(544);
      expect(bottomPadding()).toBe(300);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('shows a refused sign-in as an error snack bar and keeps the texts', async () => {
    const { login } = await setUp();
    login.mockRejectedValue(new InvalidCredentialsException());
    type('Email Address', 'amara@example.co.uk');
    type('Password', 'wrong');
    fireEvent.press(screen.getByText('Log in'));
    expect(
      await screen.findByText('Error: Authentication failed, please check your username and password.'),
    ).toBeOnTheScreen();
    expect(field('Email Address').props.value).toBe('amara@example.co.uk');
    expect(field('Password').props.value).toBe('wrong');

    // Signing in again takes the old refusal down at once.
    login.mockReturnValue(deferred<object>().promise);
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Authenticating..')).toBeOnTheScreen();
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });
});

describe('password recovery', () => {
  async function openForgotPassword() {
    const context = await setUp();
    fireEvent.press(screen.getByText('FORGOT PASSWORD'));
    expect(await screen.findByText('Forgot Password')).toBeOnTheScreen();
    return context;
  }

  async function requestCode(authentication: Awaited<ReturnType<typeof setUp>>['authentication']) {
    authentication.getResetToken.mockResolvedValue('A code has been sent to your phone and e-mail.');
    type('Email Address', 'amara@example.co.uk');
    type('Phone Number', '07700 900123');
    fireEvent.press(screen.getByText('Request Code'));
    expect(await screen.findByText('Enter code sent to you through SMS and Email')).toBeOnTheScreen();
  }

  function enterCode(code: string) {
    [...code].forEach((digit, index) => type(`Code digit ${index + 1}`, digit));
  }

  it('validates the recovery fields before asking for a code', async () => {
    const { authentication } = await openForgotPassword();
    type('Email Address', 'not-an-address');
    fireEvent.press(screen.getByText('Request Code'));
    expect(screen.getByText('Email address not valid')).toBeOnTheScreen();
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    expect(authentication.getResetToken).not.toHaveBeenCalled();
  });

  it('shows a refused code request as an error and stays', async () => {
    const { authentication } = await openForgotPassword();
    authentication.getResetToken.mockRejectedValue(new InvalidCredentialsException());
    type('Email Address', 'amara@example.co.uk');
    type('Phone Number', '07700 900123');
    fireEvent.press(screen.getByText('Request Code'));
    expect(
      await screen.findByText('Error: Authentication failed, please check your username and password.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
  });

  it('hands "Password successfully updated" back to the login screen as a success snack bar', async () => {
    const { authentication, createForgotPasswordBloc } = await openForgotPassword();
    await requestCode(authentication);
    expect(screen.getByText('Success: A code has been sent to your phone and e-mail.')).toBeOnTheScreen();
    // Each recovery screen has a controller of its own.
    expect(createForgotPasswordBloc).toHaveBeenCalledTimes(2);

    authentication.resetPassword.mockResolvedValue(new ResetPassword(true, undefined));
    enterCode('123456');
    type('New Password', 'n3w-secret');
    type('Confirm New Password', 'n3w-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    expect(await screen.findByText(`Success: ${PASSWORD_UPDATED}`)).toBeOnTheScreen();
    expect(authentication.resetPassword).toHaveBeenCalledWith('amara@example.co.uk', '123456', 'n3w-secret');
    await waitFor(() => expect(screen.getByText('Log in')).toBeOnTheScreen());
    expect(screen.queryByText('Forgot Password')).toBeNull();
  });

  it.each([
    ['Invalid token.', new ResetPassword(false, ['Invalid token.'])],
    ['Please try again', new ResetPassword(false, [])],
  ])('shows a refused change as "%s" and stays', async (message, answer) => {
    const { authentication } = await openForgotPassword();
    await requestCode(authentication);
    authentication.resetPassword.mockResolvedValue(answer);
    enterCode('123456');
    type('New Password', 'n3w-secret');
    type('Confirm New Password', 'n3w-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText(`Error: ${message}`)).toBeOnTheScreen();
    expect(screen.getByText('Enter code sent to you through SMS and Email')).toBeOnTheScreen();
  });

  it('checks the confirmation against the new password and asks for a missing code, reporting nothing', async () => {
    const { authentication } = await openForgotPassword();
    await requestCode(authentication);
    type('New Password', 'n3w-secret');
    type('Confirm New Password', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(authentication.resetPassword).not.toHaveBeenCalled();

    // Five digits never make a code: the entry asks for it, and nothing is sent or reported.
    enterCode('12345');
    type('Confirm New Password', 'n3w-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText(CODE_REQUIRED)).toBeOnTheScreen();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(screen.queryByText(`Error: ${FALLBACK_MESSAGE}`)).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(authentication.resetPassword).not.toHaveBeenCalled();
    expect(crashReporter.records).toHaveLength(0);

    // The sixth digit makes the code, and the request goes.
    authentication.resetPassword.mockResolvedValue(new ResetPassword(false, ['Invalid token.']));
    type('Code digit 6', '6');
    expect(screen.queryByText(CODE_REQUIRED)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Error: Invalid token.')).toBeOnTheScreen();
    expect(authentication.resetPassword).toHaveBeenCalledWith('amara@example.co.uk', '123456', 'n3w-secret');
  });

  type Recovery = Awaited<ReturnType<typeof openForgotPassword>>;
  // Each case starts a request that waits, and answers which call waits and how to end it (refused,
  // so that the screen stays).
  type Start = (context: Recovery) => Promise<{ pending: jest.Mock; refuse: () => void }>;
  it.each<[string, Start, string[], string]>([
    [
      'the code request',
      async ({ authentication }) => {
        const answer = deferred<string>();
        authentication.getResetToken.mockReturnValue(answer.promise);
        type('Email Address', 'amara@example.co.uk');
        type('Phone Number', '07700 900123');
        fireEvent.press(screen.getByText('Request Code'));
        return {
          pending: authentication.getResetToken,
          refuse: () => answer.reject(new InvalidCredentialsException()),
        };
      },
      ['Email Address', 'Phone Number'],
      'Validating..',
    ],
    [
      'the password change',
      async ({ authentication }) => {
        await requestCode(authentication);
        const answer = deferred<ResetPassword>();
        authentication.resetPassword.mockReturnValue(answer.promise);
        enterCode('123456');
        type('New Password', 'n3w-secret');
        type('Confirm New Password', 'n3w-secret');
        fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
        return {
          pending: authentication.resetPassword,
          refuse: () => answer.resolve(new ResetPassword(false, ['Invalid token.'])),
        };
      },
      ['New Password', 'Confirm New Password', 'Code digit 1', 'Code digit 6'],
      'Loading..',
    ],
  ])('while %s runs, locks the fields and shows a busy button', async (_case, start, fields, busy) => {
    const { pending, refuse } = await start(await openForgotPassword());
    expect(await screen.findByText(busy)).toBeOnTheScreen();
    for (const label of fields) expect(field(label).props.editable).toBe(false);
    expect(field(fields[0]).props.autoComplete).toBe('off');
    const button = screen.getByRole('button', { name: busy });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // Nor does the keyboard's action of any field submit again.
    for (const label of fields) pressGo(label);
    expect(pending).toHaveBeenCalledTimes(1);

    await act(async () => refuse());
    expect(await screen.findByText(/^Error: /)).toBeOnTheScreen();
    for (const label of fields) expect(field(label).props.editable).toBe(true);
    // No submit was queued behind the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(pending).toHaveBeenCalledTimes(1);
  });
});
