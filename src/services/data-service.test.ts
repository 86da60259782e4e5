/*
 * Pins down which HTTP requests `DataService` sends and how answers, dropped connections and
 * silence come back as documents or typed errors. Calls go over real sockets, mostly to one local
 * server whose log is emptied before each test. A test sets `server.respond` before it calls the
 * service, then looks at `server.last`, the returned document or the caught error. The later
 * groups cover the time limits and check that the token stays out of errors.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import { inspect } from 'node:util';

import { answer, closedPort, TestServer, truncated } from '../../test/http-server';
import { configureForTesting, type TestPlatform } from '../../test/configure';
import { AuthenticationHeader } from '../models/authentication-header';
import { createUploadPart } from '../platform/upload-part.web';
import { outcomeAfter } from '../../test/time-limit';
import { TimeLimits } from './time-limits';
import { DataService } from './data-service';
import {
  BadRequestException,
  ClientError,
  ForbiddenException,
  HttpStatusException,
  InvalidRecordException,
  NetworkError,
  NoNetworkError,
  NotFoundException,
  ServerError,
  UnauthorizedException,
  UnProcessableException,
} from './errors';

const server = new TestServer();
let host: string;
let fakes: TestPlatform;

beforeAll(async () => {
  host = await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.requests.length = 0;
  // With the web upload part the picked file is itself fetched over HTTP, so the upload tests
  // serve the picture from the same server.
  fakes = await configureForTesting(host, {}, { uploadPart: createUploadPart() });
});

/**
 * The report of a server failure may arrive after the call has been rejected; 10 ms lets it reach
 * the fake crash reporter.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('DataService requests', () => {
  it('GETs below the versioned base with the query, and decodes JSON by content type', async () => {
    server.respond = answer(200, { orders: [1, 2] });
    // The path is given relative to the versioned base, and the number 2 becomes the text
    // `page=2`.
    const doc = await new DataService().get('orders', { from: '2026-12-01', page: 2 });
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/drivers/api/v3/orders?from=2026-12-01&page=2');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(doc.data).toEqual({ orders: [1, 2] });
    // The document's type is the path as the caller gave it, without base or query.
    expect(doc.type).toBe('orders');
  });

  it('keeps a body that is not JSON as text', async () => {
    server.respond = answer(200, 'plain words');
    expect((await new DataService().get('statement')).data).toBe('plain words');
  });

  it('POSTs a map as JSON, or form-url-encoded with "Accept"', async () => {
    server.respond = answer(200, {});
    const service = new DataService();
    await service.post('attendance/clockin', { latitude: 51.5, longitude: -0.12 });
    expect(server.last.body.toString()).toBe('{"latitude":51.5,"longitude":-0.12}');
    // The third argument switches from JSON to form encoding. The number is written as plain text
    // and `a&b c` becomes `a%26b+c`, so the ampersand does not start a new field.
    await service.post('attendance/clockin', { latitude: 51.5, note: 'a&b c' }, true);
    expect(server.last.body.toString()).toBe('latitude=51.5&note=a%26b+c');
    expect(server.last.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(server.last.headers.accept).toBe('application/json');
  });

  it('PATCHes "orders/group" whatever the data, and DELETEs without a body', async () => {
    server.respond = answer(200, { orders: [] });
    // `patch` takes no path, only the data; the address is fixed.
    const doc = await new DataService().patch({ ids: [7], value: 3 });
    expect(server.last.method).toBe('PATCH');
    expect(server.last.url).toBe('/drivers/api/v3/orders/group');
    expect(JSON.parse(server.last.body.toString())).toEqual({ ids: [7], value: 3 });
    expect(doc.type).toBe('orders/group');
    await new DataService().delete('notifications');
    expect(server.last.method).toBe('DELETE');
    expect(server.last.body.length).toBe(0);
  });

  it('sends the authorization header between setting and clearing it', async () => {
    server.respond = answer(200, {});
    const service = new DataService();
    const header = AuthenticationHeader.bearer('T0KEN');
    service.setAuthHeader(header);
    await service.get('profile');
    expect(server.last.headers.authorization).toBe('Bearer T0KEN');
    // Clearing takes the header that was set, and the next request from the same service must
    // already go without it.
    service.clearAuthHeaders(header);
    await service.get('profile');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('sends a header set after the first request, as one set before it (the client is made then)', async () => {
    server.respond = answer(200, {});
    const service = new DataService();
    await service.get('profile');
    expect(server.last.headers.authorization).toBeUndefined();
    // The first request has already gone out without a token. A service that fixed its headers at
    // that point would miss this one.
    service.setAuthHeader(AuthenticationHeader.bearer('LATER'));
    expect(service.authorization).toBe('Bearer LATER');
    await service.get('profile');
    expect(server.last.headers.authorization).toBe('Bearer LATER');
  });

  it('uploads one "profile-image" part named after the last path segment, reporting progress up to 1', async () => {
    const picture = Buffer.alloc(256 * 1024, 7);
    server.respond = (req, res) => {
      // The picture is fetched with a GET before the upload is sent, so the handler tells the two
      // requests apart by method.
      if (req.method === 'GET') return void res.end(picture);
      answer(200, {})(req, res);
    };
    const progress: number[] = [];
    await new DataService().uploadFile(
      'profile/image',
      { path: `http://${host}/pictures/me.png`, mimeType: 'image/png' },
      (fraction) => progress.push(fraction),
    );
    // The fetch of the picture is logged too, but it came earlier, so the last entry is the
    // upload.
    const upload = server.last;
    expect(upload.url).toBe('/drivers/api/v3/profile/image');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to exactly one character, so the binary picture can be searched for
    // as text without loss. UTF-8 would replace invalid bytes.
    const body = upload.body.toString('latin1');
    expect(body).toContain('name="profile-image"; filename="me.png"');
    expect(body).toContain(picture.toString('latin1'));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Progress may repeat a value but must not fall. The first entry has no predecessor and passes
    // by itself.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
  });
});

describe('DataService failures', () => {
  const jsonBody = { errors: ['bad'] };
  it.each([
    [302, HttpStatusException],
    [400, BadRequestException],
    [422, UnProcessableException],
    [402, ClientError],
    [405, ClientError],
    [499, ClientError],
  ])('status %d raises %p carrying both bodies as text', async (status, type) => {
    // Only the 302 carries a `Location`, to show further down that the service does not go there.
    server.respond = answer(status, jsonBody, status === 302 ? { Location: '/elsewhere' } : {});
    const error = await new DataService().post('profile', { name: 'A' }).catch((e) => e);
    // Comparing the constructor is stricter than `toBeInstanceOf`: a subclass would not pass. So
    // 402, 405 and 499 must give `ClientError` itself.
    expect(error.constructor).toBe(type);
    // The answer is kept as the raw text that arrived, not as a decoded object, and the request
    // body as the JSON that was sent.
    expect(error).toMatchObject({
      method: 'POST',
      path: 'profile',
      requestBody: '{"name":"A"}',
      responseBody: '{"errors":["bad"]}',
    });
    expect(server.requests.filter((r) => r.url.includes('elsewhere'))).toHaveLength(0);
  });

  it.each([
    [401, UnauthorizedException, 'Unauthorized request: GET orders'],
    [403, ForbiddenException, 'Forbidden request: GET orders'],
    [404, NotFoundException, 'Resource not found: GET orders'],
  ])('status %d raises %p with method and path only', async (status, type, text) => {
    server.respond = answer(status, jsonBody);
    const error = await new DataService().get('orders').catch((e) => e);
    expect(error).toBeInstanceOf(type);
    // These three statuses leave both bodies out, although the server did send one, unlike the
    // statuses in the table above.
    expect(error.responseBody).toBeUndefined();
    expect(error.requestBody).toBeUndefined();
    expect(String(error)).toBe(text);
  });

  it('reports a 503 once as a fatal server failure, without the token, then raises ServerError', async () => {
    server.respond = answer(503, 'down for maintenance');
    const service = new DataService();
    service.setAuthHeader(AuthenticationHeader.bearer('SECRET-TOKEN'));
    const error = await service.get('orders', { day: 1 }).catch((e) => e);
    // The rejection can come before the report, so the records are read only after a pause.
    await flush();
    expect(error).toBeInstanceOf(ServerError);
    expect(error.responseBody).toBe('down for maintenance');
    expect(fakes.crashReporter.records).toHaveLength(1);
    const [record] = fakes.crashReporter.records;
    // The report names the full address with its query, `?day=1` included.
    expect(record.error.message).toBe(`HTTP[503]: GET http://${host}/drivers/api/v3/orders?day=1`);
    expect(record.reason).toBe('HTTP[5xx]');
    expect(record.fatal).toBe(true);
    // The information lines are read by position, so their order is part of what is checked:
    // status first, request headers second, response body fifth.
    expect(record.information[0]).toBe('Status code: 503');
    expect(record.information[1]).toMatch(/^Request headers: /);
    expect(record.information[4]).toBe('Response body: down for maintenance');
    // The whole record is searched because it also lists the request headers, where the token
    // would otherwise appear.
    expect(JSON.stringify(record)).not.toContain('SECRET-TOKEN');
  });

  it('raises InvalidRecordException for an upload whose JSON answer is malformed, as for every call', async () => {
    server.respond = (req, res) => {
      if (req.method === 'GET') return void res.end(Buffer.alloc(64, 7)); // the picked file
      // The content type is set explicitly because the body is a string. Marked as JSON, the text
      // that breaks off after `"imageUrl":` has to be decoded, and that fails.
      answer(200, '{"imageUrl":', { 'Content-Type': 'application/json' })(req, res);
    };
    const upload = new DataService().uploadFile('profile/image', { path: `http://${host}/pictures/me.png` });
    await expect(upload).rejects.toBeInstanceOf(InvalidRecordException);
  });

  it('raises InvalidRecordException for a malformed JSON answer', async () => {
    server.respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"orders": [');
    };
    await expect(new DataService().get('orders')).rejects.toBeInstanceOf(InvalidRecordException);
  });

  it('raises InvalidRecordException for a body JSON cannot hold, without sending it', async () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, so no request body can be
    // built.
    cyclic.self = cyclic;
    const before = server.requests.length;
    await expect(new DataService().post('profile', cyclic)).rejects.toBeInstanceOf(InvalidRecordException);
    // An unchanged count shows that the failure came before anything went over the wire.
    expect(server.requests.length).toBe(before);
  });

  it('raises NoNetworkError when the connection is refused', async () => {
    // The new host is set before the service is created, so that the request goes to the port
    // where nothing listens.
    await configureForTesting(await closedPort());
    await expect(new DataService().get('orders')).rejects.toBeInstanceOf(NoNetworkError);
  });

  it.each([
    // The connection failed while in use: nothing says the server failed.
    ['a 200 answer', 200, NetworkError],
    // The status arrived: the server failed, whatever became of the body.
    ['a 500 answer', 500, ServerError],
  ])('when %s is cut off after its headers, raises %p', async (_case, status, expected) => {
    // The same cut body gives two results: after a 200 the connection is to blame, after a 500 the
    // status decides. `AuthenticationService` differs here, as it raises `NoNetworkError` for a
    // cut-off 200.
    server.respond = truncated(status, JSON.stringify({ orders: [1, 2, 3], more: 'x'.repeat(200) }));
    await expect(new DataService().get('orders')).rejects.toBeInstanceOf(expected);
    // The POST repeats the check for a call that sends a body of its own.
    await expect(new DataService().post('notifications', { a: 1 })).rejects.toBeInstanceOf(expected);
  });

  it('raises NetworkError when the connection drops mid-answer', async () => {
    // A bare TCP server accepts the connection and destroys it when the first bytes of the request
    // arrive. The connection was made, which sets this apart from a refused one and its
    // `NoNetworkError`.
    const dropping: Server = createServer((socket) => socket.on('data', () => socket.destroy()));
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    // Listening on port 0 lets the system pick a free port, so the number is known only once the
    // server is listening.
    await configureForTesting(`127.0.0.1:${(dropping.address() as AddressInfo).port}`);
    try {
      await expect(new DataService().get('orders')).rejects.toBeInstanceOf(NetworkError);
    } finally {
      // Closed even when the expectation fails, so the listener does not outlive the test.
      dropping.close();
    }
  });
});

describe('DataService time limits', () => {
  const silent = () => {
    server.respond = () => {}; // takes the request and never answers
  };
  // Matches one exact address. The upload test needs this because the fetch of the picture reaches
  // the server first and must not count as the upload.
  const got = (url: string) => () => server.requests.some((r) => r.url === url);

  it.each([
    ['GET', () => new DataService().get('orders')],
    ['POST', () => new DataService().post('notifications', { registrationId: 'x' })],
    ['DELETE', () => new DataService().delete('notifications')],
    ['PATCH', () => new DataService().patch({ orders: [] })],
  ])('ends a %s the server never answers with NetworkError', async (_method, call) => {
    silent();
    // The four calls use different paths, so any request below the versioned base counts.
    const url = () => server.requests.some((r) => r.url.startsWith('/drivers/api/v3/'));
    // Each limit is checked from both sides: 100 short of it the call must still be pending, and
    // at the limit it must have ended.
    expect(await outcomeAfter(call, url, TimeLimits.request - 100)).toEqual({ settled: false });
    // The first call left its request in the log. Without clearing it, the check would hold before
    // the second call had sent anything.
    server.requests.length = 0;
    const outcome = await outcomeAfter(call, url, TimeLimits.request);
    expect(outcome.settled && outcome.error).toBeInstanceOf(NetworkError);
  });

  it('gives an upload far longer, then ends it with NetworkError', async () => {
    const picture = Buffer.alloc(1024, 7);
    server.respond = (req, res) => {
      // Only the picture is served. The upload request gets no answer, so its own limit has to end
      // it.
      if (req.method === 'GET') res.end(picture); // the picked file
    };
    const upload = () =>
      new DataService().uploadFile('profile/image', { path: `http://${host}/pictures/me.png` });
    const uploaded = got('/drivers/api/v3/profile/image');
    // Still pending at twice the ordinary limit, which shows that the request limit does not apply
    // to uploads.
    expect(await outcomeAfter(upload, uploaded, TimeLimits.request * 2)).toEqual({ settled: false });
    server.requests.length = 0;
    const outcome = await outcomeAfter(upload, uploaded, TimeLimits.upload);
    expect(outcome.settled && outcome.error).toBeInstanceOf(NetworkError);
  });
});

describe('DataService errors and the token', () => {
  const TOKEN = 'SECRET-TOKEN-31337';

  it.each<[string, () => Promise<void>]>([
    ['a refused connection', async () => void (await configureForTesting(await closedPort()))],
    ['a cut-off answer', async () => void (server.respond = truncated(200, '{"orders":[1,2,3,4,5,6]}'))],
    [
      'a malformed answer',
      async () => void (server.respond = answer(200, '{"orders":', { 'Content-Type': 'application/json' })),
    ],
    ['a server failure', async () => void (server.respond = answer(503, { error: 'down' }))],
    ['an expired token', async () => void (server.respond = answer(401, {}))],
  ])('never carry the token after %s, serialised or inspected', async (_case, arrange) => {
    // Runs before the service is created, because one of the cases changes the configured host.
    await arrange();
    // Replaces `console.warn` with a function that does nothing, so warnings from the failing
    // calls stay out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new DataService();
    service.setAuthHeader(AuthenticationHeader.bearer(TOKEN));
    const error = await service.get('orders').catch((e: unknown) => e);
    // If the call succeeded, `error` would be a document and the checks below could pass without
    // proving anything.
    expect(error).toBeInstanceOf(Error);
    expect(JSON.stringify(error)).not.toContain(TOKEN);
    // `JSON.stringify` skips an error's message and stack because they are not enumerable.
    // Inspecting at unlimited depth with hidden properties reaches them, and nested causes as
    // well.
    expect(inspect(error, { depth: Infinity, showHidden: true })).not.toContain(TOKEN);
    expect(String(error)).not.toContain(TOKEN);
  });
});
