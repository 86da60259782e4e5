import * as Notifications from 'expo-notifications';
import { Platform, Vibration } from 'react-native';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { highImportanceChannel } from '../services/notification-service';
import { createOfferAlert, OFFER_VIBRATION_PATTERN } from './offer-alert';

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-notifications')>([
      'scheduleNotificationAsync',
      'dismissNotificationAsync',
      'setNotificationHandler',
    ]),
);
jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  Vibration: jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('react-native').Vibration>(['vibrate', 'cancel']),
}));

const notifications = jest.mocked(Notifications);
const vibration = jest.mocked(Vibration);

beforeEach(() => {
  jest.resetAllMocks();
  notifications.scheduleNotificationAsync.mockResolvedValueOnce('ring-1').mockResolvedValueOnce('ring-2');
  notifications.dismissNotificationAsync.mockResolvedValue(undefined);
});

describe('native offer alert', () => {
  it('vibrates and sounds on the push channel, replacing the last ring and clearing it when quiet', async () => {
    (Platform as { OS: string }).OS = 'android';
    const alert = createOfferAlert();
    await alert.ring({ sound: true });
    await alert.ring({ sound: true });
    await alert.quiet();
    expect(vibration.vibrate.mock.calls).toEqual([
      [[...OFFER_VIBRATION_PATTERN]],
      [[...OFFER_VIBRATION_PATTERN]],
    ]);
    expect(notifications.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          content: { title: 'New order', sound: 'default', data: { kind: 'offer-alert' } },
          trigger: { channelId: highImportanceChannel.id },
        },
      ],
      [expect.objectContaining({ trigger: { channelId: highImportanceChannel.id } })],
    ]);
    expect(notifications.dismissNotificationAsync.mock.calls).toEqual([['ring-1'], ['ring-2']]);
    expect(vibration.cancel).toHaveBeenCalledTimes(1);
    // Android presents a foreground notification only through a handler, set once.
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const [handler] = notifications.setNotificationHandler.mock.calls[0];
    expect(await handler?.handleNotification({} as Notifications.Notification)).toMatchObject({
      shouldPlaySound: true,
      shouldShowBanner: true,
    });
  });

  it('on iOS rings at once and leaves the push presentation handler alone', async () => {
    (Platform as { OS: string }).OS = 'ios';
    await createOfferAlert().ring({ sound: true });
    expect(notifications.scheduleNotificationAsync.mock.calls[0][0].trigger).toBeNull();
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('with the sound off only vibrates', async () => {
    await createOfferAlert().ring({ sound: false });
    expect(vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
