import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { codeOnDemand, whenIdle, WithCode } from './code-on-demand';
import { TestProviders } from './test-providers';

class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

/** An `import()` that answers the way the test says, counting its calls. */
function fakeImport() {
  const calls: { resolve: (code: { word: string }) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<{ word: string }>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('codeOnDemand', () => {
  it('fetches once for callers at the same time, and keeps what arrived', async () => {
    const { load, calls } = fakeImport();
    const code = codeOnDemand(load);
    const first = code.load();
    code.prefetch();
    const second = code.load();
    expect(calls).toHaveLength(1);
    calls[0].resolve({ word: 'here' });
    await expect(first).resolves.toEqual({ word: 'here' });
    await expect(second).resolves.toEqual({ word: 'here' });
    expect(code.loaded).toEqual({ word: 'here' });
    await code.load();
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed fetch, so the next use fetches again', async () => {
    const { load, calls } = fakeImport();
    const code = codeOnDemand(load);
    code.prefetch();
    calls[0].reject(new AsyncRequireError('Loading module /x.js failed'));
    await new Promise(setImmediate);
    expect(code.loaded).toBeUndefined();
    const next = code.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ word: 'again' });
    await expect(next).resolves.toEqual({ word: 'again' });
  });
});

describe('WithCode', () => {
  it('says to check the connection when the code cannot be fetched, and "Retry" draws it', async () => {
    const { load, calls } = fakeImport();
    const code = codeOnDemand(load);
    render(
      <TestProviders>
        <WithCode code={code}>{({ word }) => <Text>{word}</Text>}</WithCode>
      </TestProviders>,
    );
    calls[0].reject(new AsyncRequireError('Loading module /x.js failed'));
    expect(await screen.findByText('Please check your internet connection and try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await new Promise(setImmediate);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ word: 'arrived' });
    expect(await screen.findByText('arrived')).toBeOnTheScreen();
  });
});

describe('whenIdle', () => {
  const saved = {
    requestAnimationFrame: globalThis.requestAnimationFrame,
    cancelAnimationFrame: globalThis.cancelAnimationFrame,
    requestIdleCallback: globalThis.requestIdleCallback,
    cancelIdleCallback: globalThis.cancelIdleCallback,
  };
  afterEach(() => Object.assign(globalThis, saved));

  /** Frames and idle periods that come only when the test says. */
  function fakePage() {
    const frames = new Map<number, () => void>();
    const idles = new Map<number, () => void>();
    let next = 0;
    Object.assign(globalThis, {
      requestAnimationFrame: (callback: (time: number) => void) => {
        frames.set(++next, () => callback(0));
        return next;
      },
      cancelAnimationFrame: (id: number) => frames.delete(id),
      requestIdleCallback: (callback: IdleRequestCallback) => {
        idles.set(++next, () => callback({ didTimeout: false, timeRemaining: () => 50 }));
        return next;
      },
      cancelIdleCallback: (id: number) => idles.delete(id),
    });
    const run = (queue: Map<number, () => void>) => {
      const due = [...queue.values()];
      queue.clear();
      due.forEach((callback) => callback());
    };
    return {
      stages: [
        async () => run(frames),
        // The task queued once the frame has been drawn.
        () => new Promise((resolve) => setTimeout(resolve, 5)),
        async () => run(idles),
      ],
      idle: () => run(idles),
    };
  }

  it('runs the work in the first idle period after the next frame, not in one before it', async () => {
    const page = fakePage();
    const work = jest.fn();
    whenIdle(work);
    page.idle();
    await page.stages[1]();
    expect(work).not.toHaveBeenCalled();
    for (const stage of page.stages) await stage();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2])('never runs the work once cancelled after %i of its three waits', async (waited) => {
    const page = fakePage();
    const work = jest.fn();
    const cancel = whenIdle(work);
    for (const stage of page.stages.slice(0, waited)) await stage();
    cancel();
    for (const stage of page.stages) await stage();
    expect(work).not.toHaveBeenCalled();
  });
});
