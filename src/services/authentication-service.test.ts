/*
 * Exercises sign-in and password recovery through real HTTP calls to one local server that stays
 * up for the whole run. Before each test the request log is emptied and the platform fakes are
 * rebuilt around the server's host. A test first sets `server.respond`, then constructs the
 * service and calls it, and last reads the request from `server.last` or the error from the
 * rejected promise. Failures that are reported also show up in `fakes.crashReporter`, shortly
 * after the call has ended.
 */
import { answer, closedPort, TestServer, truncated } from '../../test/http-server';
import { configureForTesting, type TestPlatform } from '../../test/configure';
import { outcomeAfter } from '../../test/time-limit';
import { AuthenticationService } from './authentication-service';
import { ErrorMessageService } from './error-message-service';
import { TimeLimits } from './time-limits';
import {
  ClientError,
  InvalidCredentialsException,
  InvalidDataReceived,
  NetworkError,
  NoNetworkError,
  ServerError,
} from './errors';

const server = new TestServer();
let host: string;
let fakes: TestPlatform;

beforeAll(async () => {
  host = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Emptied in place, so the server goes on writing to the same array. The tests that compare the
  // whole log or wait for its first entry need it to start empty.
  server.requests.length = 0;
  fakes = await configureForTesting(host);
});

/**
 * The service does not wait for its report to the crash reporter, so a test pauses 10 ms before it
 * looks at the records.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('AuthenticationService', () => {
  it('signs in with the form fields in order and reads the session from the answer', async () => {
    server.respond = answer(200, {
      access_token: 'tok',
      fullName: 'Amara Okafor',
      userName: 'amara@example.co.uk',
      extra: 1,
    });
    const session = await new AuthenticationService().login('amara@example.co.uk', 'p&ss w=rd');
    expect(server.last.url).toBe('/Token');
    // The pairs keep the order in which `login` lists them. Form encoding turns `@` into `%40`,
    // `&` into `%26`, a space into `+` and `=` into `%3D`, so `p&ss w=rd` cannot be taken for two
    // fields.
    expect(server.last.body.toString()).toBe(
      'grant_type=password&username=amara%40example.co.uk&password=p%26ss+w%3Drd',
    );
    expect(server.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.headers.authorization).toBeUndefined();
    // The session keeps three known fields; `extra` from the answer is dropped.
    expect(session.toJson()).toEqual({
      access_token: 'tok',
      fullName: 'Amara Okafor',
      userName: 'amara@example.co.uk',
    });
  });

  it('posts the reset calls inside the versioned interface', async () => {
    server.respond = answer(200, 'A code was sent to your phone.');
    const service = new AuthenticationService();
    expect(await service.getResetToken('a@b.uk', '07700 900123')).toBe('A code was sent to your phone.');
    expect(server.last.url).toBe('/drivers/api/v3/get-reset-token');
    expect(server.last.body.toString()).toBe('email=a%40b.uk&phone=07700+900123');

    server.respond = answer(200, { succeeded: true });
    const reset = await service.resetPassword('a@b.uk', '123456', 'n3w');
    expect(server.last.url).toBe('/drivers/api/v3/reset-password');
    expect(server.last.body.toString()).toBe('email=a%40b.uk&token=123456&password=n3w');
    expect(reset.succeeded).toBe(true);
    expect(reset.errors).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a null token', { access_token: null, userName: 'a@b.uk' }],
    ['an empty token', { access_token: '', userName: 'a@b.uk' }],
    ['a blank token', { access_token: '  ', userName: 'a@b.uk' }],
    ['an empty JSON text', ''],
  ])('fails a sign-in whose answer has %s instead of a token, as a server failure', async (_case, body) => {
    // The body is written by hand so that the empty string goes out as `""`, two quote characters.
    // That is valid JSON for an empty text and reaches the token check instead of failing in the
    // decoder.
    server.respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // Catching into a value lets one error be checked several times. Had the sign-in succeeded,
    // the value would be a session and the type check below would fail.
    const error = await new AuthenticationService().login('a@b.uk', 'S3CRET-PW').catch((e) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(ErrorMessageService.getMessage(error)).toBe(
      'Remote server is under maintenance. Please try again later.',
    );
    expect(String(error)).toContain('POST /Token');
    expect(JSON.stringify(error) + String(error)).not.toContain('S3CRET-PW');
  });

  it('raises InvalidDataReceived for a 200 answer that is not JSON, except for the reset code', async () => {
    server.respond = answer(200, '<html>oops</html>');
    const service = new AuthenticationService();
    // Only `login` and `resetPassword` decode JSON, and `_safelyRun` translates their
    // `FormatException`. `getResetToken` returns the text undecoded, so the same page passes.
    await expect(service.login('a', 'b')).rejects.toBeInstanceOf(InvalidDataReceived);
    await expect(service.resetPassword('a', 'b', 'c')).rejects.toBeInstanceOf(InvalidDataReceived);
    await expect(service.getResetToken('a', 'b')).resolves.toBe('<html>oops</html>');
  });

  it.each([
    ['login', (s: AuthenticationService) => s.login('a@b.uk', 'wrong')],
    ['getResetToken', (s: AuthenticationService) => s.getResetToken('a@b.uk', '1')],
    ['resetPassword', (s: AuthenticationService) => s.resetPassword('a@b.uk', '1', '2')],
  ])('400 to %s raises InvalidCredentialsException', async (_name, call) => {
    // 400 is tested before the 401 to 499 range, so it gets its own exception and the body is not
    // used.
    server.respond = answer(400, { error: 'invalid_grant' });
    await expect(call(new AuthenticationService())).rejects.toBeInstanceOf(InvalidCredentialsException);
  });

  it('404 raises a ClientError naming POST and the path, without the password, and is not reported', async () => {
    server.respond = answer(404, 'no such page');
    const error = await new AuthenticationService().getResetToken('a@b.uk', '1').catch((e) => e);
    // Without this pause the empty record list below would prove nothing, as a report could still
    // be on its way.
    await flush();
    expect(error).toBeInstanceOf(ClientError);
    expect(String(error)).toContain('POST /drivers/api/v3/get-reset-token');
    expect(error.responseBody).toBe('no such page');
    expect(fakes.crashReporter.records).toHaveLength(0);
  });

  // What is not 200, 400 or 401 to 499 ends as a server failure. That includes 201, although HTTP
  // counts it as a success.
  it.each([201, 302, 500])('%d is a reported server failure that carries no password', async (status) => {
    server.respond = answer(status, 'odd', status === 302 ? { Location: '/elsewhere' } : {});
    const error = await new AuthenticationService().login('a@b.uk', 'S3CRET-PW').catch((e) => e);
    await flush();
    expect(error).toBeInstanceOf(ServerError);
    expect(error.path).toBe('/Token');
    // A single entry shows that the 302 was not followed to `/elsewhere`.
    expect(server.requests.map((r) => r.url)).toEqual(['/Token']);
    expect(fakes.crashReporter.records).toHaveLength(1);
    const [record] = fakes.crashReporter.records;
    expect(record.error.message).toBe(`HTTP[${status}]: POST http://${host}/Token`);
    // The report is built without the request body, which holds the password, so the field reads
    // `Null`.
    expect(record.information[2]).toBe('Request body: Null');
    expect(JSON.stringify(record) + String(error)).not.toContain('S3CRET-PW');
  });

  it.each([
    ['login', (s: AuthenticationService) => s.login('a@b.uk', 'pw')],
    ['getResetToken', (s: AuthenticationService) => s.getResetToken('a@b.uk', '1')],
    ['resetPassword', (s: AuthenticationService) => s.resetPassword('a@b.uk', '1', '2')],
  ])('raises NoNetworkError for %s when the connection drops after the headers', async (_name, call) => {
    // Status 200 alone is not enough: reading the body fails inside `_post`, which counts as a
    // transport failure. The JSON would satisfy all three calls if it arrived whole, so the cut
    // connection is the only reason to fail.
    server.respond = truncated(200, JSON.stringify({ access_token: 'tok', userName: 'a', succeeded: true }));
    await expect(call(new AuthenticationService())).rejects.toBeInstanceOf(NoNetworkError);
  });

  it.each([
    ['login', (s: AuthenticationService) => s.login('a@b.uk', 'pw')],
    ['getResetToken', (s: AuthenticationService) => s.getResetToken('a@b.uk', '1')],
    ['resetPassword', (s: AuthenticationService) => s.resetPassword('a@b.uk', '1', '2')],
  ])('ends %s with NetworkError when the server never answers', async (_name, call) => {
    // The request is taken and left open, so only the time limit can end the call. That is why the
    // result is `NetworkError` and not the `NoNetworkError` of a dropped connection.
    server.respond = () => {};
    const outcome = await outcomeAfter(
      (): Promise<unknown> => call(new AuthenticationService()),
      () => server.requests.length > 0,
      TimeLimits.request,
    );
    // An unsettled outcome makes this `false`, which fails the type check too.
    expect(outcome.settled && outcome.error).toBeInstanceOf(NetworkError);
  });

  it('raises NoNetworkError when nothing listens', async () => {
    // The service reads its host when it is constructed, so the closed port has to be configured
    // first.
    await configureForTesting(await closedPort());
    await expect(new AuthenticationService().login('a', 'b')).rejects.toBeInstanceOf(NoNetworkError);
  });
});
