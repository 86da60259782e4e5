import { FakeConfigAsset } from '../test/fakes/platform-fakes';
import { FakePush } from '../test/fakes/push-fakes';
import { configureForTesting, type TestPlatform } from '../test/configure';
import { _firebaseMessagingBackgroundHandler, type BackgroundContext } from './background-handler';
import { setPlatformForTesting } from './platform';
import type { PushMessage } from './platform/push';
import { ConfigurationService } from './services/configuration-service';

let fakes: TestPlatform;
let push: FakePush;
let steps: string[];

function context(failAt?: 'restore' | 'refresh', tracking = true): BackgroundContext {
  return {
    async restoreSession() {
      steps.push('restore');
      if (failAt === 'restore') throw new Error('no stored session');
    },
    tracker: () => ({
      async isTracking() {
        return tracking;
      },
      async refreshTracker() {
        steps.push('refresh');
        if (failAt === 'refresh') throw new Error('tracker down');
      },
    }),
  };
}

beforeEach(async () => {
  push = new FakePush('android');
  fakes = await configureForTesting('127.0.0.1:9', {}, { push });
  // The background context starts without a loaded configuration.
  ConfigurationService.resetForTesting();
  steps = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('_firebaseMessagingBackgroundHandler', () => {
  it.each<PushMessage>([
    { notification: { title: 'LOCATION_UPDATE' }, data: {} },
    { notification: { title: 'New order', body: 'Collect now' }, data: { action: 'NEW_ORDER' } },
    { data: {} },
  ])('refreshes the tracker of a driver on duty for any message: %j', async (message) => {
    await _firebaseMessagingBackgroundHandler(message, context());
    expect(push.initialized).toBe(1);
    expect(steps).toEqual(['restore', 'refresh']);
    expect(new ConfigurationService().apiHost).toBe('127.0.0.1:9');
    expect(console.log).toHaveBeenCalledWith('background Message received');
  });

  it('leaves the tracker off for a driver who is off duty (tracking is off), whatever the message', async () => {
    await _firebaseMessagingBackgroundHandler(
      { notification: { title: 'LOCATION_UPDATE' }, data: {} },
      context(undefined, false),
    );
    expect(steps).toEqual(['restore']);
    expect(fakes.crashReporter.records).toHaveLength(0);
  });

  it.each([
    ['restore', 'no stored session', ['restore']],
    ['refresh', 'tracker down', ['restore', 'refresh']],
  ] as const)('reports a failing %s with its stack and goes no further', async (failAt, text, done) => {
    await expect(_firebaseMessagingBackgroundHandler({ data: {} }, context(failAt))).resolves.toBeUndefined();
    expect(steps).toEqual(done);
    expect(fakes.crashReporter.records).toHaveLength(1);
    expect(fakes.crashReporter.records[0].error.message).toBe(text);
    expect(fakes.crashReporter.records[0].stack).toContain(text);
  });

  it('still refreshes the tracker when the push service cannot start, and settles', async () => {
    push.initFailure = new Error('no default app');
    await expect(_firebaseMessagingBackgroundHandler({ data: {} }, context())).resolves.toBeUndefined();
    expect(steps).toEqual(['restore', 'refresh']);
  });

  it('stops before the session when the configuration cannot be loaded, without an unhandled failure', async () => {
    setPlatformForTesting({
      push,
      crashReporter: fakes.crashReporter,
      configAsset: new FakeConfigAsset(undefined),
    });
    await expect(_firebaseMessagingBackgroundHandler({ data: {} }, context())).resolves.toBeUndefined();
    expect(steps).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
