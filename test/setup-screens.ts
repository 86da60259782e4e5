// Screens draw with the real platform adapters wherever a test gives no fake. jest-expo's blank native
// secure store answers `undefined` for an entry never written, where the phone answers `null`; the iOS
// adapter then takes the `undefined` for an entry of an earlier version and fails moving it, and the
// profile page in the signed-in shell shows that as an authentication error. The screens get a keychain
// that answers as the phone's does, empty at the start of each test.
import type * as SecureStore from 'expo-secure-store';

import { Keychain } from './fakes/keychain';

const mockLibrary = jest.requireActual<typeof SecureStore>('expo-secure-store');
const mockKeychain = new Keychain(mockLibrary.WHEN_UNLOCKED);

jest.mock('expo-secure-store', () => ({ __esModule: true, ...mockLibrary, ...mockKeychain.library }));

beforeEach(() => mockKeychain.clear());
