import * as KeepAwake from 'expo-keep-awake';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createScreenAwake, SCREEN_AWAKE_TAG } from './screen-awake';

jest.mock('expo-keep-awake', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-keep-awake')>(['activateKeepAwakeAsync', 'deactivateKeepAwake']),
);

const library = jest.mocked(KeepAwake);

describe('native screen-awake adapter', () => {
  it('holds and releases the keep-awake under the app’s own tag', async () => {
    const awake = createScreenAwake();
    await awake.hold();
    await awake.release();
    expect(library.activateKeepAwakeAsync.mock.calls).toEqual([[SCREEN_AWAKE_TAG]]);
    expect(library.deactivateKeepAwake.mock.calls).toEqual([[SCREEN_AWAKE_TAG]]);
  });
});
