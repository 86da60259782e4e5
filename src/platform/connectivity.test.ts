/*
 * Runs the native adapter against a faked NetInfo: both a one-off query and a change event must
 * come out as the bare `type` string, and the function that `onChange` returns must reach the
 * library's unsubscribe.
 */
import NetInfo from '@react-native-community/netinfo';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createConnectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingDefault<typeof import('@react-native-community/netinfo').default>([
      'fetch',
      'addEventListener',
    ]),
);
// The reset drops set answers as well as recorded calls, so a test must give the fakes their
// answers itself.
beforeEach(() => jest.resetAllMocks());

describe('native connectivity adapter', () => {
  it('answers the connection type, now and on every change', async () => {
    const net = jest.mocked(NetInfo);
    net.fetch.mockResolvedValue({ type: 'cellular' } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    const unsubscribe = jest.fn();
    net.addEventListener.mockReturnValue(unsubscribe);
    const connectivity = createConnectivity();
    expect(await connectivity.connectionType()).toBe('cellular');
    const types: string[] = [];
    const stop = connectivity.onChange((type) => types.push(type));
    const [listener] = net.addEventListener.mock.calls[0];
    listener({ type: 'none' } as Parameters<typeof listener>[0]);
    expect(types).toEqual(['none']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
