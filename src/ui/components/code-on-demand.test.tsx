import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { codeOnDemand, WithCode } from './code-on-demand';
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
