/*
 * Checks how the native adapter translates the app's notification settings into expo-notifications
 * calls. One test sends the real high-importance channel through and compares the library's
 * arguments; the other captures the installed foreground handler and asks it how to present a
 * notification.
 */
import * as Notifications from 'expo-notifications';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { highImportanceChannel } from '../services/notification-service';
import { createLocalNotifications } from './local-notifications';

// `AndroidImportance` has to be in the mock from the start: the adapter builds its importance
// table while its module loads, and reading `HIGH` from undefined would throw on import.
jest.mock(
  'expo-notifications',
  () =>
    ({
      // The library's importance levels, by its own numbering.
      AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
      ...jest
        .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
        .recordingFunctions<typeof import('expo-notifications')>([
          'setNotificationChannelAsync',
          'setNotificationHandler',
        ]),
    }) as Partial<typeof import('expo-notifications')>,
);

const library = jest.mocked(Notifications);

beforeEach(() => jest.resetAllMocks());

describe('native local-notifications adapter', () => {
  it('creates the high-importance channel with badge, default sound and vibration, without lights', async () => {
    library.setNotificationChannelAsync.mockResolvedValue(null);
    await createLocalNotifications().createChannel(highImportanceChannel);
    // The channel id travels as a separate first argument. Importance goes through the adapter's
    // table, 'high' becoming 6 here, and `playSound` turns into the sound name 'default' instead
    // of a boolean.
    expect(library.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: Notifications.AndroidImportance.HIGH,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
        },
      ],
    ]);
  });

  it('shows, badges and sounds a notification arriving in the foreground', async () => {
    await createLocalNotifications().setForegroundPresentation({ alert: true, badge: true, sound: true });
    const [handler] = library.setNotificationHandler.mock.calls[0];
    // The single `alert` option sets both the banner and the list flag. The handler ignores its
    // argument, so an empty notification is enough.
    expect(await handler?.handleNotification({} as Notifications.Notification)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
  });
});
