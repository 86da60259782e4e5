import { FakePush } from '../test/fakes/push-fakes';
import { defaultStartupSteps, main, type StartupSteps } from './main';
import { setPlatformForTesting } from './platform';
import { NotificationService } from './services/notification-service';

type StepName = keyof StartupSteps;

/** Steps that record their start and, for awaited steps, their end; `failing` rejects. */
function recordingSteps(failing?: StepName) {
  const calls: string[] = [];
  const step = (name: StepName) => async () => {
    calls.push(name);
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (name === failing) throw new Error(`${name} failed`);
    calls.push(`${name} done`);
  };
  const steps: StartupSteps = {
    registerBackgroundHandler: () => void calls.push('registerBackgroundHandler'),
    prepareStorage: () => void calls.push('prepareStorage'),
    initializePush: step('initializePush'),
    loadConfiguration: step('loadConfiguration'),
    initializeCrashReporting: step('initializeCrashReporting'),
    guardUncaughtErrors: () => void calls.push('guardUncaughtErrors'),
    startUserInterface: () => void calls.push('startUserInterface'),
    showStartupFailure: (error) => void calls.push(`showStartupFailure: ${(error as Error).message}`),
  };
  return { steps, calls };
}

/** A start-up that succeeds, as the recording steps see it. */
const FULL_START = [
  'registerBackgroundHandler',
  'prepareStorage',
  'initializePush',
  'initializePush done',
  'loadConfiguration',
  'loadConfiguration done',
  'initializeCrashReporting',
  'initializeCrashReporting done',
  'guardUncaughtErrors',
  'startUserInterface',
];

afterEach(() => {
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

describe('main', () => {
  it('runs the steps in order, each waiting for the one before', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps);
    expect(calls).toEqual(FULL_START);
  });

  it('runs only the handler registration while no app is shown (a headless start), the rest once it is', async () => {
    const { steps, calls } = recordingSteps();
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const started = main({ ...steps, whenAppShown: () => shown });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['registerBackgroundHandler']);
    show();
    await started;
    expect(calls).toEqual(FULL_START);
  });

  it('registers the background handler with the push service before the first awaited step resolves', () => {
    const push = new FakePush('android');
    setPlatformForTesting({ push });
    const { steps } = recordingSteps();
    let pushStarted = false;
    const never = new Promise<void>(() => {});
    void main({
      ...steps,
      registerBackgroundHandler: defaultStartupSteps().registerBackgroundHandler,
      initializePush: () => {
        pushStarted = true;
        return never;
      },
    });
    // Nothing has been awaited yet, and the first awaited step never ends.
    expect(pushStarted).toBe(true);
    expect(push.backgroundHandler).toBeInstanceOf(Function);
  });

  it('goes on with start-up when registering the background handler throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { steps, calls } = recordingSteps();
    await main({
      ...steps,
      registerBackgroundHandler: () => {
        throw new Error('no messaging module');
      },
    });
    expect(calls.slice(-2)).toEqual(['guardUncaughtErrors', 'startUserInterface']);
    expect(console.error).toHaveBeenCalledWith(
      'Registering the background handler failed',
      expect.any(Error),
    );
  });

  it.each<StepName>(['initializePush', 'loadConfiguration', 'initializeCrashReporting'])(
    'ends with a plain message when %s fails, before the user interface',
    async (failing) => {
      const { steps, calls } = recordingSteps(failing);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await main(steps);
      expect(calls).toEqual([
        ...FULL_START.slice(0, FULL_START.indexOf(failing) + 1),
        `showStartupFailure: ${failing} failed`,
      ]);
    },
  );
});
