import * as SecureStore from 'expo-secure-store';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createSecureStore } from './secure-store';

jest.mock(
  'expo-secure-store',
  () =>
    ({
      // The keychain classes are native constants; any distinct values stand for them here.
      WHEN_UNLOCKED: 5,
      AFTER_FIRST_UNLOCK: 0,
      ALWAYS: 1,
      ...jest
        .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
        .recordingFunctions<typeof import('expo-secure-store')>([
          'getItemAsync',
          'setItemAsync',
          'deleteItemAsync',
        ]),
    }) satisfies Partial<typeof import('expo-secure-store')>,
);

const library = jest.mocked(SecureStore);
const whileUnlocked: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

beforeEach(() => jest.resetAllMocks());

describe('native secure store adapter', () => {
  it('keeps every entry in the keychain class readable while the phone is unlocked', async () => {
    library.getItemAsync.mockResolvedValue('{"token":"T"}');
    library.setItemAsync.mockResolvedValue();
    library.deleteItemAsync.mockResolvedValue();
    const store = createSecureStore();
    await store.setItem('session', '{"token":"T"}');
    expect(await store.getItem('session')).toBe('{"token":"T"}');
    await store.deleteItem('session');
    expect(library.setItemAsync.mock.calls).toEqual([['session', '{"token":"T"}', whileUnlocked]]);
    expect(library.getItemAsync.mock.calls).toEqual([['session', whileUnlocked]]);
    expect(library.deleteItemAsync.mock.calls).toEqual([['session', whileUnlocked]]);
  });

  it('passes a failing keychain on as a rejection', async () => {
    library.getItemAsync.mockRejectedValue(new Error('User interaction is not allowed'));
    await expect(createSecureStore().getItem('session')).rejects.toThrow('User interaction');
  });
});
