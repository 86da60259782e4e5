/*
 * Checks that the native links adapter passes a link to React Native's `Linking` unchanged and
 * returns its answer, using a mock that holds nothing but `Linking`.
 */
import { Linking } from 'react-native';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createLinks } from './links';

jest.mock('react-native', () => ({
  Linking: jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('react-native').Linking>(['canOpenURL', 'openURL']),
}));

beforeEach(() => jest.resetAllMocks());

describe('native links adapter', () => {
  it('asks the phone whether a link opens, and opens it', async () => {
    const linking = jest.mocked(Linking);
    linking.canOpenURL.mockResolvedValue(true);
    linking.openURL.mockResolvedValue(undefined);
    const links = createLinks();
    expect(await links.canOpen('tel:+442071234567')).toBe(true);
    await links.open('tel:+442071234567');
    // Comparing whole call lists also proves that `open` makes no `canOpenURL` query of its own:
    // the single entry comes from `canOpen`.
    expect(linking.canOpenURL.mock.calls).toEqual([['tel:+442071234567']]);
    expect(linking.openURL.mock.calls).toEqual([['tel:+442071234567']]);
  });
});
