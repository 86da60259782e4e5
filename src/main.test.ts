import { main, type StartupSteps } from './main';

function recordingSteps(failing?: keyof StartupSteps) {
  const calls: string[] = [];
  const step = (name: keyof StartupSteps) => async () => {
    calls.push(name);
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (name === failing) throw new Error(`${name} failed`);
  };
  const steps: StartupSteps = {
    initializePush: step('initializePush'),
    // Registration is started, not waited for: it finishes after the steps behind it.
    registerBackgroundHandler: () => {
      calls.push('registerBackgroundHandler');
      return new Promise((resolve) =>
        setTimeout(() => resolve(calls.push('registered') as unknown as void), 30),
      );
    },
    loadConfiguration: step('loadConfiguration'),
    initializeCrashReporting: step('initializeCrashReporting'),
    guardUncaughtErrors: () => void calls.push('guardUncaughtErrors'),
    startUserInterface: () => void calls.push('startUserInterface'),
    showStartupFailure: (error) => void calls.push(`showStartupFailure: ${(error as Error).message}`),
  };
  return { steps, calls };
}

describe('main', () => {
  it('runs the steps in order, not waiting for the background handler registration', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps);
    expect(calls).toEqual([
      'initializePush',
      'registerBackgroundHandler',
      'loadConfiguration',
      'initializeCrashReporting',
      'guardUncaughtErrors',
      'startUserInterface',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(calls[calls.length - 1]).toBe('registered');
  });

  it.each<[keyof StartupSteps, string[]]>([
    ['initializePush', ['initializePush']],
    ['loadConfiguration', ['initializePush', 'registerBackgroundHandler', 'loadConfiguration']],
    [
      'initializeCrashReporting',
      ['initializePush', 'registerBackgroundHandler', 'loadConfiguration', 'initializeCrashReporting'],
    ],
  ])('ends with a plain message when %s fails, before the user interface', async (failing, before) => {
    const { steps, calls } = recordingSteps(failing);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await main(steps);
    expect(calls.filter((call) => call !== 'registered')).toEqual([
      ...before,
      `showStartupFailure: ${failing} failed`,
    ]);
  });
});
