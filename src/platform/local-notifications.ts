import { AndroidImportance, setNotificationChannelAsync, setNotificationHandler } from 'expo-notifications';

/** An Android notification channel. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  /** Plays the default sound. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** How a notification arriving while the app is in the foreground is presented (iOS). */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The local-notification service. Every failure is reported as a rejection. */
export interface LocalNotificationsPort {
  /** Creates or updates an Android channel; nothing happens on other platforms. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
}

const IMPORTANCE = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
} as const;

export function createLocalNotifications(): LocalNotificationsPort {
  return {
    async createChannel(channel) {
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
      });
    },
    async setForegroundPresentation({ alert, badge, sound }) {
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldSetBadge: badge,
          shouldPlaySound: sound,
        }),
      });
    },
  };
}
