import * as SecureStore from 'expo-secure-store';

import { Keychain } from '../../test/fakes/keychain';
import type * as LibraryMock from '../../test/fakes/library-mock';
import { createSecureStore } from './secure-store';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock(
  'expo-secure-store',
  () =>
    ({
      // The keychain classes are native constants; any distinct values stand for them here.
      WHEN_UNLOCKED: 5,
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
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

/** The keychain, installed as the recording library's answers. */
function installKeychain() {
  const store = new Keychain(SecureStore.WHEN_UNLOCKED);
  library.getItemAsync.mockImplementation(store.library.getItemAsync);
  library.setItemAsync.mockImplementation(store.library.setItemAsync);
  library.deleteItemAsync.mockImplementation(store.library.deleteItemAsync);
  return store;
}

const SESSION = '{"access_token":"T"}';

beforeEach(() => jest.resetAllMocks());

describe('native secure store adapter on iOS', () => {
  it('keeps what it writes readable on a locked phone, and deletes it', async () => {
    const keychain = installKeychain();
    const store = createSecureStore('ios');
    await store.setItem('session', SESSION);
    keychain.locked = true;
    expect(await store.getItem('session')).toBe(SESSION);
    await store.deleteItem('session');
    expect(await store.getItem('session')).toBeNull();
    expect([...keychain.entries.values()]).toEqual([]);
  });

  it('moves an entry of an earlier version into that class at the first read, once', async () => {
    const keychain = installKeychain().writtenEarlier('session', SESSION);
    const store = createSecureStore('ios');
    expect(await store.getItem('session')).toBe(SESSION);
    keychain.locked = true;
    library.getItemAsync.mockClear();
    expect(await store.getItem('session')).toBe(SESSION);
    // Found where it now lives: the earlier place is not asked again.
    expect(library.getItemAsync).toHaveBeenCalledTimes(1);
    expect([...keychain.entries.values()]).toEqual([
      { value: SESSION, accessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    ]);
  });

  it('fails to read an earlier entry on a locked phone as before, and moves it once unlocked', async () => {
    const keychain = installKeychain().writtenEarlier('session', SESSION);
    keychain.locked = true;
    const store = createSecureStore('ios');
    await expect(store.getItem('session')).rejects.toThrow('User interaction');
    keychain.locked = false;
    expect(await store.getItem('session')).toBe(SESSION);
    keychain.locked = true;
    expect(await store.getItem('session')).toBe(SESSION);
  });

  it('keeps an earlier entry where it was when writing it anew fails', async () => {
    const keychain = installKeychain().writtenEarlier('session', SESSION);
    library.setItemAsync.mockRejectedValue(new Error('errSecNotAvailable'));
    await expect(createSecureStore('ios').getItem('session')).rejects.toThrow('errSecNotAvailable');
    expect([...keychain.entries.values()]).toEqual([
      { value: SESSION, accessible: SecureStore.WHEN_UNLOCKED },
    ]);
  });

  it('deletes an earlier entry that was never moved, so a sign-out cannot bring it back', async () => {
    installKeychain().writtenEarlier('session', SESSION);
    const store = createSecureStore('ios');
    await store.setItem('session', '{"access_token":"new"}');
    await store.deleteItem('session');
    expect(await store.getItem('session')).toBeNull();
  });

  it('answers nothing for an entry that was never written', async () => {
    installKeychain();
    expect(await createSecureStore('ios').getItem('defaultNavigationAppPreference')).toBeNull();
    expect(library.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('native secure store adapter on Android', () => {
  it('reads, writes and deletes each entry in one call of the store, where it always lived', async () => {
    const keychain = installKeychain().writtenEarlier('session', SESSION);
    const store = createSecureStore('android');
    expect(await store.getItem('session')).toBe(SESSION);
    await store.setItem('session', SESSION);
    await store.deleteItem('session');
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED };
    expect(library.getItemAsync.mock.calls).toEqual([['session', options]]);
    expect(library.setItemAsync.mock.calls).toEqual([['session', SESSION, options]]);
    expect(library.deleteItemAsync.mock.calls).toEqual([['session', options]]);
    expect(keychain.entries.size).toBe(0);
  });
});

it('passes a failing store on as a rejection', async () => {
  library.getItemAsync.mockRejectedValue(new Error('User interaction is not allowed'));
  await expect(createSecureStore('ios').getItem('session')).rejects.toThrow('User interaction');
});

it('chooses the store of the phone it runs on', async () => {
  const keychain = installKeychain();
  await createSecureStore().setItem('session', SESSION);
  expect([...keychain.entries.values()]).toEqual([
    { value: SESSION, accessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
  ]);
});
