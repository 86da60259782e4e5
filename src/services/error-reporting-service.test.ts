/*
 * Drives the crash-reporting service against a fake reporter and a fake error hook, and checks
 * exactly what gets recorded. The encoder for report lines is tested alone first; the later cases
 * then rely on its output, such as "Null" for an absent body.
 */
import { FakeCrashReporter, FakeErrorHook } from '../../test/fakes/platform-fakes';
import { setPlatformForTesting } from '../platform';
import { _safeJsonEncode, ErrorReportingService } from './error-reporting-service';

describe('_safeJsonEncode', () => {
  const cyclic: Record<string, unknown> = {};
  // Makes `JSON.stringify` throw, as a `BigInt` does too, so both rows reach the fallback to the
  // value's own text form.
  cyclic.self = cyclic;
  it.each([
    ['absent', undefined, 'Null'],
    ['null', null, 'Null'],
    ['text', 'as is "quoted"', 'as is "quoted"'],
    ['map', { a: [1, true] }, '{"a":[1,true]}'],
    ['number', 4.5, '4.5'],
    ['unencodable with a text form', cyclic, '[object Object]'],
    ['a big integer', BigInt(7), '7'],
  ])('%s', (_label, value, text) => {
    expect(_safeJsonEncode(value)).toBe(text);
  });
});

describe('ErrorReportingService', () => {
  let reporter: FakeCrashReporter;
  let hook: FakeErrorHook;
  // The service is one shared instance across these tests, but it asks for its platform parts on
  // each call, so fresh fakes take effect without resetting it.
  beforeEach(() => {
    reporter = new FakeCrashReporter();
    hook = new FakeErrorHook();
    setPlatformForTesting({ crashReporter: reporter, errorHook: hook });
  });

  it('is one shared instance', () => {
    expect(new ErrorReportingService()).toBe(new ErrorReportingService());
  });

  it('initialize records toolkit errors, then passes them to the earlier hook, and enables collection', async () => {
    await new ErrorReportingService().initialize();
    expect(reporter.collectionEnabled).toBe(true);
    const failure = new Error('render failed');
    // Awaited because the installed handler calls the earlier hook only after the recording has
    // settled.
    await hook.handler(failure, false);
    expect(reporter.toolkitErrors).toEqual([{ error: failure, isFatal: false }]);
    expect(hook.previousCalls).toEqual([failure]);
  });

  it('report records a non-fatal error with its stack trace and nothing else', async () => {
    await new ErrorReportingService().report(new TypeError('x'), 'at somewhere');
    // The stack passed in wins over the error's own, which is used only when none is given.
    expect(reporter.records).toEqual([
      { error: expect.any(TypeError), stack: 'at somewhere', fatal: false, information: [] },
    ]);
  });

  it('reportServerError of a plain answer uses its address, or "Unknown url", and no request body', async () => {
    const service = new ErrorReportingService();
    // With neither answer given, the call returns before anything is recorded.
    await service.reportServerError();
    expect(reporter.records).toHaveLength(0);
    // The lower-case `authorization` header must be missing from the report below, since the
    // filter ignores case. A plain answer has no request body field, hence "Request body: Null".
    await service.reportServerError(undefined, {
      status: 502,
      method: 'POST',
      requestHeaders: { Accept: 'application/json', authorization: 'Bearer T' },
      responseHeaders: { 'content-type': 'text/html' },
      body: 'Bad gateway',
    });
    const [record] = reporter.records;
    expect(record.error.message).toBe('HTTP[502]: POST Unknown url');
    expect(record.information).toEqual([
      'Status code: 502',
      'Request headers: {"Accept":"application/json"}',
      'Request body: Null',
      'Response headers: {"content-type":"text/html"}',
      'Response body: Bad gateway',
    ]);
  });

  it('reportServerError without a status code says "5xx"', async () => {
    await new ErrorReportingService().reportServerError({
      url: 'https://host/drivers/api/v3/orders',
      method: 'GET',
      requestHeaders: {},
      requestBody: undefined,
      responseHeaders: {},
      responseBody: undefined,
    });
    // With no `status` in the answer, "5xx" replaces the number in both the message and the first
    // information line.
    expect(reporter.records[0].error.message).toBe('HTTP[5xx]: GET https://host/drivers/api/v3/orders');
    expect(reporter.records[0].information[0]).toBe('Status code: 5xx');
  });
});
